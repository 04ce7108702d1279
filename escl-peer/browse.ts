import { serviceBrowser } from '../src/platform/discovery/index.node';
import { scannerTransport } from '../src/platform/scanner/index.node';

/**
 * Browses for eSCL scanners through the app's Node seam and prints one JSON line per event;
 * for each found service it also asks the device for its status, to show it can be reached.
 */
serviceBrowser.on('serviceFound', (service) => {
  console.log(JSON.stringify({ event: 'serviceFound', service }));
  const host = service.addresses[0];
  if (!host) return;
  scannerTransport.request({ method: 'GET', url: `http://${host}:${service.port}/eSCL/ScannerStatus`, maxBytes: 64 * 1024 }).then(
    (answer) => console.log(JSON.stringify({ event: 'status', host, status: answer.status })),
    (error: unknown) => console.log(JSON.stringify({ event: 'status', host, error: String(error) })),
  );
});
serviceBrowser.on('serviceLost', (service) => console.log(JSON.stringify({ event: 'serviceLost', service })));
serviceBrowser.startDiscovery(process.argv[2] || 'uscan');
console.log(JSON.stringify({ event: 'started' }));
process.once('SIGTERM', () => {
  serviceBrowser.stopDiscovery(process.argv[2] || 'uscan');
  process.exit(0);
});
