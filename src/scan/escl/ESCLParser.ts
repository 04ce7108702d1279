/*
 * Turns parsed eSCL XML trees into the plain objects the scan code works with: scanner
 * capabilities and job statuses. Capabilities are read downwards, from input sources to their
 * setting profiles; a status lookup reads the whole job list and then picks one entry by id.
 * Missing optional elements become an empty string, false, an empty array or undefined, while
 * ESCLReadError is thrown for an answer without a root, a half-given resolution or a job that is
 * not listed. No state is kept between calls.
 */
import { decodeXMLEntities, findXMLChild, type XMLNode, type XMLParseResult } from '../xml/parseXML';
import { isJob } from './esclUtils';
import type { ScanAdfOptions, ScanInputSource, ScanJobStatus, ScannerCapabilities, ScanResolution, ScanSettingProfile } from './types';

/**
 * Without the name set here, the error would print as a plain "Error".
 */
export class ESCLReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ESCLReadError';
  }
}

/**
 * An absent element and an empty one both read as ''; callers that must tell them apart look the
 * child up themselves.
 */
function textOf(node: XMLNode | undefined, name: string): string {
  return findXMLChild(node, name)?.content ?? '';
}

/** The leading decimal digits of a text; undefined when there are none. */
function integerOf(node: XMLNode | undefined, name: string): number | undefined {
  // '300dpi' gives 300, while '-5' and ' 300' give undefined: the pattern is anchored at the start
  // and takes neither sign nor blank.
  const digits = /^\d+/.exec(textOf(node, name));
  return digits ? Number(digits[0]) : undefined;
}

/**
 * A child without content still yields '', so the result has one text per child.
 */
function childTexts(node: XMLNode | undefined): string[] {
  return (node?.children ?? []).map((child) => child.content ?? '');
}

function requiredRoot(result: XMLParseResult): XMLNode {
  if (!result.root) throw new ESCLReadError('The answer holds no XML element');
  return result.root;
}

/**
 * The methods call each other through this constant and not through `this`, so they also work when
 * passed around detached.
 */
export const ESCLParser = {
  parseCapabilities(result: XMLParseResult): ScannerCapabilities {
    const root = requiredRoot(result);
    const sources: ScanInputSource[] = [];
    for (const [name, element] of [
      ['Platen', 'scan:Platen'],
      ['Adf', 'scan:Adf'],
    ] as const) {
      // A source is listed only when both its element and its input caps exist; the glass comes
      // before the feeder whatever the order in the XML.
      const node = findXMLChild(root, element);
      const source = node ? ESCLParser.parseInputSource(name, node) : undefined;
      if (source) sources.push(source);
    }
    // The flag may come under either element name, and 'true' under one of them is enough. Other
    // spellings, such as '1', read as false.
    const crop = findXMLChild(root, 'scan:AutoCrop') ?? findXMLChild(root, 'scan:AutoCropSupport');
    const deskew = findXMLChild(root, 'scan:AutoDeskewSupport');
    return {
      serialNumber: decodeXMLEntities(textOf(root, 'pwg:SerialNumber')),
      makeAndModel: decodeXMLEntities(textOf(root, 'pwg:MakeAndModel')),
      printerIcon: textOf(root, 'scan:IconURI'),
      autoCropSupport: crop ? textOf(root, 'scan:AutoCrop') === 'true' || textOf(root, 'scan:AutoCropSupport') === 'true' : false,
      autoDeskewSupport: deskew ? deskew.content === 'true' : false,
      settingProfiles: (findXMLChild(root, 'scan:SettingProfiles')?.children ?? []).map((p) => ESCLParser.parseSettingProfile(p)),
      sources,
    };
  },

  parseInputSource(name: 'Platen' | 'Adf', source: XMLNode): ScanInputSource | undefined {
    const caps = findXMLChild(source, 'InputCaps', true);
    // Limits and profiles all hang below the caps, so without them the whole source is dropped.
    if (!caps) return undefined;
    const result: ScanInputSource = {
      name,
      minWidth: integerOf(caps, 'scan:MinWidth'),
      maxWidth: integerOf(caps, 'scan:MaxWidth'),
      minHeight: integerOf(caps, 'scan:MinHeight'),
      maxHeight: integerOf(caps, 'scan:MaxHeight'),
      profiles: (findXMLChild(caps, 'scan:SettingProfiles')?.children ?? []).map((p) => ESCLParser.parseSettingProfile(p)),
      intents: childTexts(findXMLChild(caps, 'scan:SupportedIntents')),
    };
    // Devices put the feeder options inside the input caps or, as the eSCL schema does, beside them.
    const options = findXMLChild(caps, 'scan:AdfOptions') ?? findXMLChild(source, 'scan:AdfOptions');
    // Without listed options adfOptions stays unset. That differs from an object with three false
    // flags, which means options were given but none of these three.
    if (options && options.children.length > 0) {
      const texts = childTexts(options);
      const adfOptions: ScanAdfOptions = {
        detectPaperLoaded: texts.includes('DetectPaperLoaded'),
        selectSinglePage: texts.includes('SelectSinglePage'),
        duplexSupport: texts.includes('DuplexSupport'),
      };
      result.adfOptions = adfOptions;
    }
    return result;
  },

  parseSettingProfile(profile: XMLNode): ScanSettingProfile {
    const resolutions: ScanResolution[] = [];
    const supported = findXMLChild(profile, 'scan:SupportedResolutions');
    if (supported && supported.children.length > 0) {
      for (const entry of findXMLChild(supported, 'scan:DiscreteResolutions')?.children ?? []) {
        // A missing element throws and so fails the whole capabilities read. An element that is
        // there but does not start with a digit, such as 'auto', only leaves this one resolution
        // out.
        if (!findXMLChild(entry, 'scan:XResolution') || !findXMLChild(entry, 'scan:YResolution')) {
          throw new ESCLReadError('A discrete resolution lacks its X or Y value');
        }
        const xResolution = integerOf(entry, 'scan:XResolution');
        const yResolution = integerOf(entry, 'scan:YResolution');
        if (xResolution !== undefined && yResolution !== undefined) resolutions.push({ xResolution, yResolution });
      }
    }
    return {
      colorModes: childTexts(findXMLChild(profile, 'scan:ColorModes')),
      documentFormats: childTexts(findXMLChild(profile, 'scan:DocumentFormats')),
      colorSpaces: childTexts(findXMLChild(profile, 'scan:ColorSpaces')),
      resolutions,
    };
  },

  /** Undefined for an entry without the fields that name and place a job. */
  parseJobStatus(job: XMLNode): ScanJobStatus | undefined {
    const jobUri = findXMLChild(job, 'pwg:JobUri')?.content;
    const jobUuid = findXMLChild(job, 'pwg:JobUuid')?.content;
    const jobState = findXMLChild(job, 'pwg:JobState')?.content;
    // Compared with undefined, so an element with empty text still counts as present.
    if (jobUri === undefined || jobUuid === undefined || jobState === undefined) return undefined;
    // At most one reason is taken, although the field is an array.
    const reason = findXMLChild(findXMLChild(job, 'pwg:JobStateReasons'), 'pwg:JobStateReason')?.content;
    return {
      jobUri,
      jobUuid,
      imagesCompleted: textOf(job, 'pwg:ImagesCompleted'),
      imagesToTransfer: textOf(job, 'pwg:ImagesToTransfer'),
      jobState,
      jobStateReasons: reason ? [reason] : [],
    };
  },

  /** Entries that cannot be read (another client's odd job) are left out, not fatal. */
  getJobsFromScannerStatus(result: XMLParseResult): ScanJobStatus[] {
    // No scan:Jobs element means an empty list; only a missing root throws.
    const jobs = findXMLChild(requiredRoot(result), 'scan:Jobs')?.children ?? [];
    return jobs.map((job) => ESCLParser.parseJobStatus(job)).filter((job): job is ScanJobStatus => job !== undefined);
  },

  getJobStatusFromScannerStatus(result: XMLParseResult, jobId: string): ScanJobStatus {
    // Devices give the job's address relative or absolute, under whatever root they serve.
    const job = ESCLParser.getJobsFromScannerStatus(result).find((entry) => isJob(entry, jobId));
    // Also reached when the job is listed but lacks its URI, UUID or state, because such entries
    // were filtered out before the search.
    if (!job) throw new ESCLReadError('Job with ID ' + jobId + ' not found in scanner status');
    return job;
  },

  getJobIdFromJobURL(url: string): string {
    // '/eSCL/ScanJobs/42' gives '42'. Without a slash lastIndexOf is -1, so the slice starts at 0
    // and returns the whole text.
    return url.slice(url.lastIndexOf('/') + 1);
  },
};
