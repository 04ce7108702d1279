/*
 * Checks the XML reader against recorded scanner answers, then against small hand-written texts
 * that each step outside its grammar at one point, and finally checks the entity decoder. The
 * captures are read from disk and walked by exact prefixed names, while the hand-written table
 * passes just the parsed root to a check per case. Because the reader reports no errors, the cases
 * tell where it stopped by looking at which nodes and content are left.
 */
import fs from 'fs';
import path from 'path';

import { decodeXMLEntities, findXMLChild, MAX_XML_DEPTH, MAX_XML_LENGTH, parseXML, type XMLNode } from './parseXML';

const captures = path.join(__dirname, '..', '__fixtures__', 'escl-real');
const capture = (name: string): string => fs.readFileSync(path.join(captures, name), 'utf8');

/**
 * Follows a path of exact names down from `node`. A missing step gives undefined, which
 * `findXMLChild` accepts and passes on, so a wrong path ends in a failed expectation, not a
 * TypeError.
 */
function child(node: XMLNode | undefined, ...names: string[]): XMLNode | undefined {
  return names.reduce<XMLNode | undefined>((at, name) => findXMLChild(at, name), node);
}

describe('parseXML on real scanner answers', () => {
  it('reads the capabilities with prefixes, single-quoted attributes and nested profiles', () => {
    const { declaration, root } = parseXML(capture('ScannerCapabilities.xml'));
    expect(declaration?.attributes).toEqual({ version: '1.0', encoding: 'UTF-8' });
    expect(root?.name).toBe('scan:ScannerCapabilities');
    // Whitespace after a start tag is skipped before content is read, so indentation ahead of the
    // first child leaves an empty string.
    expect(root?.content).toBe('');
    expect(root?.attributes['xmlns:scan']).toBe('http://schemas.hp.com/imaging/escl/2011/05/03');
    expect(child(root, 'pwg:MakeAndModel')?.content).toBe('Noname frontend-tester');
    const platenCaps = findXMLChild(findXMLChild(root, 'scan:Platen'), 'InputCaps', true);
    expect(platenCaps?.name).toBe('scan:PlatenInputCaps');
    const profile = child(platenCaps, 'scan:SettingProfiles', 'scan:SettingProfile');
    expect(profile?.attributes).toEqual({ name: '0' });
    const resolutions = child(profile, 'scan:SupportedResolutions', 'scan:DiscreteResolutions')?.children ?? [];
    // Values stay strings because the reader converts nothing; the comparison also fixes their
    // document order.
    expect(resolutions.map((r) => findXMLChild(r, 'scan:XResolution')?.content)).toEqual(['75', '150', '300', '600']);
    expect(child(root, 'scan:Adf', 'scan:AdfOptions', 'scan:AdfOption')?.content).toBe('DetectPaperLoaded');
  });

  it.each(['ScannerStatus.xml', 'ScannerStatus-during-job.xml', 'ScannerStatus-after-job.xml', 'ScannerStatus-after-delete.xml'])(
    'reads %s down to the state and the job list',
    (name) => {
      const { root } = parseXML(capture(name));
      expect(root?.name).toBe('scan:ScannerStatus');
      // The state is Idle even in the capture taken during a job, whose job entry says Pending, so
      // the device state alone does not reveal a job.
      expect(child(root, 'pwg:State')?.content).toBe('Idle');
      expect(findXMLChild(root, 'scan:Jobs')).toBeDefined();
    },
  );

  it('finds a name only with its prefix and searches direct children only', () => {
    const { root } = parseXML(capture('ScannerStatus-during-job.xml'));
    expect(findXMLChild(root, 'State')).toBeUndefined();
    expect(findXMLChild(root, 'State', true)?.name).toBe('pwg:State');
    expect(findXMLChild(root, 'pwg:JobUri')).toBeUndefined();
    expect(child(root, 'scan:Jobs', 'scan:JobInfo', 'pwg:JobState')?.content).toBe('Pending');
  });
});

describe('parseXML on the edges of its grammar', () => {
  const cases: { what: string; xml: string; check: (root: XMLNode | undefined) => void }[] = [
    {
      what: 'a line break before an end tag stays in the content',
      xml: '<a><s>Idle\n</s></a>',
      // Whitespace is skipped only after a tag closes, and content runs up to the next "<", so
      // callers comparing such values must trim them.
      check: (root) => expect(findXMLChild(root, 's')?.content).toBe('Idle\n'),
    },
    {
      what: 'comments go anywhere, inside text too',
      xml: '<!-- head --><a><!-- x --><b>Id<!-- mid -->le</b></a><!-- tail',
      // Comments are cut out before parsing, which joins "Id" and "le"; the unclosed last one
      // swallows the rest of the text.
      check: (root) => expect(findXMLChild(root, 'b')?.content).toBe('Idle'),
    },
    {
      what: 'entity references stay undecoded in content and attributes',
      xml: '<a v="x&amp;y"><b>A&amp;B &#65; &lt;</b></a>',
      check: (root) => {
        expect(root?.attributes.v).toBe('x&amp;y');
        expect(findXMLChild(root, 'b')?.content).toBe('A&amp;B &#65; &lt;');
      },
    },
    {
      what: 'an empty-element tag has no content and no children, and whitespace around it is skipped',
      xml: '<a>\n  <b x=1 y = "2"/>\n  <c></c>\n</a>',
      check: (root) => {
        const b = findXMLChild(root, 'b');
        // `b` carries no `content` key, whereas `<c></c>` below gets an empty string.
        expect(b).toEqual({ name: 'b', attributes: { x: '1', y: '2' }, children: [] });
        expect(findXMLChild(root, 'c')?.content).toBe('');
      },
    },
    {
      what: 'partial matching gives the first child in document order',
      xml: '<s><scan:AdfSimplexInputCaps/><scan:AdfDuplexInputCaps/></s>',
      check: (root) => expect(findXMLChild(root, 'InputCaps', true)?.name).toBe('scan:AdfSimplexInputCaps'),
    },
    {
      what: 'a CDATA section ends the reading with what came before',
      xml: '<a><b>1</b><c><![CDATA[x]]></c><d/></a>',
      // `c` is attached to its parent before its content is read, so it survives the stop; `d` is
      // never reached.
      check: (root) => expect(root?.children.map((n) => n.name)).toEqual(['b', 'c']),
    },
    {
      what: 'a document type declaration ends the reading before any element',
      xml: '<?xml version="1.0"?><!DOCTYPE a [<!ENTITY x "boom">]><a>&x;</a>',
      check: (root) => expect(root).toBeUndefined(),
    },
    {
      what: 'text after a child element ends the reading',
      xml: '<a><b>1</b>stray<c/></a>',
      check: (root) => expect(root?.children.map((n) => n.name)).toEqual(['b']),
    },
    {
      what: 'an unterminated document keeps what was read',
      xml: '<a><b>1</b><c>2',
      check: (root) => expect(findXMLChild(root, 'c')?.content).toBe('2'),
    },
    {
      what: 'a malformed attribute stops at its element',
      xml: '<a><b x></b></a>',
      // `b` is dropped whole: its node is built only after its attributes parse, and "x" has no
      // "=" after it.
      check: (root) => expect(root?.children).toEqual([]),
    },
    {
      what: 'whatever follows the root is ignored',
      xml: '<a/><b/>garbage',
      check: (root) => expect(root).toEqual({ name: 'a', attributes: {}, children: [] }),
    },
  ];

  it.each(cases)('$what', ({ xml, check }) => {
    check(parseXML(xml).root);
  });

  it.each([
    ['empty text', ''],
    ['plain text', 'Service Unavailable'],
    ['an HTML error page', '<!DOCTYPE html><html><body>503</body></html>'],
    ['a bare angle bracket', '<'],
    ['an unterminated declaration', '<?xml version="1.0"'],
  ])('gives no root and no error for %s', (_what, xml) => {
    expect(parseXML(xml).root).toBeUndefined();
  });

  it('never throws on arbitrary input', () => {
    const alphabet = ['<', '>', '/', '?', '!', '-', '=', '"', "'", ' ', 'a', ':', '&', ';', '[', ']', '\n'];
    let seed = 7;
    for (let round = 0; round < 500; round++) {
      let text = '';
      for (let i = 0; i < 40; i++) {
        // The fixed starting seed makes a failure repeatable, and the mask keeps the value
        // non-negative for indexing. From 7, the first step gives 1282168116, which modulo 17 is
        // 15, so the first character is "]".
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        text += alphabet[seed % alphabet.length];
      }
      expect(() => parseXML(text)).not.toThrow();
    }
  });

  it('reads nothing from a text over the size cap', () => {
    // The tags add 7 characters to 524288, just over the cap; a text of exactly the cap would
    // still be read.
    const big = `<a>${'x'.repeat(MAX_XML_LENGTH)}</a>`;
    expect(parseXML(big)).toEqual({});
  });

  it('stops at the depth cap instead of running out of stack', () => {
    // At 7 characters a level this makes 420000, below the size cap, so it is the depth cap that
    // ends the reading.
    const depth = 60_000;
    const { root } = parseXML('<a>'.repeat(depth) + '</a>'.repeat(depth));
    let levels = 0;
    for (let node = root; node; node = node.children[0]) levels++;
    expect(levels).toBe(MAX_XML_DEPTH);
  });
});

describe('decodeXMLEntities', () => {
  // Replaced text is not scanned again, so "&amp;lt;" loses one level only. Zero, surrogate codes
  // and unknown names come back as written.
  it.each([
    ['Orlex &amp; Co', 'Orlex & Co'],
    ['&lt;b&gt; &quot;q&quot; &apos;a&apos;', '<b> "q" \'a\''],
    ['&#79;rlex &#x2122;', 'Orlex ™'],
    ['&amp;lt; stays one level deep', '&lt; stays one level deep'],
    ['&unknown; &#0; &#xD800; &', '&unknown; &#0; &#xD800; &'],
  ])('%s → %s', (input, output) => {
    expect(decodeXMLEntities(input)).toBe(output);
  });
});
