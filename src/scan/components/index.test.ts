import * as scanComponents from '.';

// The scan screens and their hosts take the components from this one index.
it('exports the discovery sheet, both cards, the discovery constants and the post-scan sheet', () => {
  expect(scanComponents).toMatchObject({
    DeviceDiscoveryBottomSheet: expect.any(Function),
    DeviceCard: expect.any(Function),
    EmptyDeviceCard: expect.any(Function),
    UploadedAndVectorizeBottomSheet: expect.any(Function),
    DISCOVERY_TIMEOUT: 15000,
    DISCOVERY_SERVICE: 'uscan',
  });
});
