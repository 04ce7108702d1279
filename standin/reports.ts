/*
 * Answers report requests by composing a PDF or Word document from the chosen photos and adding it
 * to the project's files. The route checks the request and loads the photos, then replies with an
 * address at once while a timer composes the document later, or composes it first if the delay is
 * zero. PDF pages come from `buildPdf`; a Word document is a handful of XML parts packed by
 * `storedZip`. The delay is held per context and can be changed through an admin route.
 */
import { crc32 } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { asBody, badRequest, newId, now, projectAccess, user } from './access';
import { isLoopbackHost, sendError, type StandinContext } from './context';
import { type FileData, fileKeys, type FileMedia, fileRow } from './files';
import { reportPage } from './media';
import { buildPdf } from './pdf';
import { downloadUrl, putObject } from './storage';

/**
 * The value also serves as the extension of the report's file name.
 */
const FORMATS = new Set(['pdf', 'docx']);
const MAX_FILES = 500;
/** How long a report takes to compose unless a test sets it (`/__admin/reports/config`). */
export const DEFAULT_REPORT_READY_DELAY_MS = 3000;

/**
 * Keyed by context so that servers in one process keep separate delays; an entry doesn't keep its
 * context alive.
 */
const readyDelay = new WeakMap<StandinContext, number>();

function escapeXml(text: string): string {
  // Writes numeric references, so "<" becomes "&#60;". One pass means the added ampersands aren't
  // escaped again.
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A zip without compression: enough for a Word document of a few paragraphs. */
function storedZip(entries: { name: string; data: Buffer }[]): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  // Bytes of local entries so far, and so the start of the next one: after a 19-byte name and 100
  // bytes of data it is 30 + 19 + 100 = 149.
  let offset = 0;
  for (const entry of entries) {
    const name = Buffer.from(entry.name, 'utf8');
    const crc = crc32(entry.data);
    // Buffer.alloc fills with zeros, and the fields not written stay that way; a zero compression
    // method means stored, which is why both sizes are the data length.
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(entry.data.length, 18);
    local.writeUInt32LE(entry.data.length, 22);
    local.writeUInt16LE(name.length, 26);
    // Repeats the local values, shifted by two bytes because this header has an additional version
    // field: the checksum sits at 16 instead of 14.
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(entry.data.length, 20);
    central.writeUInt32LE(entry.data.length, 24);
    central.writeUInt16LE(name.length, 28);
    // Must be written before `offset` moves on, as it points back to this entry's local header.
    central.writeUInt32LE(offset, 42);
    locals.push(local, name, entry.data);
    centrals.push(central, name);
    offset += local.length + name.length + entry.data.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  // By now `offset` is the length of all local entries, which is where the directory starts.
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

function wordDocument(title: string, lines: string[]): Buffer {
  // The title is a paragraph like the others. `xml:space="preserve"` keeps leading and trailing
  // spaces of a line.
  const paragraphs = [title, ...lines].map((line) => `<w:p><w:r><w:t xml:space="preserve">${escapeXml(line)}</w:t></w:r></w:p>`).join('');
  const xml = (text: string) => Buffer.from(`<?xml version="1.0" encoding="UTF-8" standalone="yes"?>${text}`, 'utf8');
  // The part names have to agree with the paths inside the XML: the relationship and the content
  // type override both point to word/document.xml.
  return storedZip([
    {
      name: '[Content_Types].xml',
      data: xml(
        '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
          '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
          '<Default Extension="xml" ContentType="application/xml"/>' +
          '<Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/>' +
          '</Types>',
      ),
    },
    {
      name: '_rels/.rels',
      data: xml(
        '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
          '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/>' +
          '</Relationships>',
      ),
    },
    {
      name: 'word/document.xml',
      data: xml(
        `<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>${paragraphs}</w:body></w:document>`,
      ),
    },
  ]);
}

function photoLine(data: FileData): string {
  const meta = data.logMetadata;
  // Empty parts are dropped along with their separator, so a photo without metadata gives just its
  // name.
  return [data.name, meta?.status, meta?.tag, meta?.note].filter((part) => part).join(' | ');
}

/** Report requests: the document is composed after a delay, then joins the project's files. */
export function registerReports(app: FastifyInstance, ctx: StandinContext): void {
  // Timers of reports not yet composed, kept so that closing the app can cancel them; otherwise
  // one could still write to the store afterwards.
  const pending = new Set<ReturnType<typeof setTimeout>>();
  app.addHook('onClose', async () => {
    for (const timer of pending) clearTimeout(timer);
    pending.clear();
  });

  app.post('/v1/log-reports', async (request, reply) => {
    const me = user(ctx, request, reply);
    if (!me) return reply;
    const body = asBody(request.body);
    if (!body) return badRequest(reply, 'A report request is expected');
    const access = projectAccess(ctx, reply, body.projectId, me.id);
    if (!access) return reply;
    const format = body.outputFormat ?? 'pdf';
    if (typeof format !== 'string' || !FORMATS.has(format)) return badRequest(reply, 'outputFormat must be "pdf" or "docx"');
    const ids = body.fileIds;
    if (!Array.isArray(ids) || ids.length === 0 || ids.length > MAX_FILES || !ids.every((id) => typeof id === 'string')) {
      return badRequest(reply, `fileIds must list 1 to ${MAX_FILES} file ids`);
    }
    const photos: FileData[] = [];
    // One unknown or foreign id refuses the whole request. The records are read now, so later
    // changes to a photo don't reach the report.
    for (const id of ids as string[]) {
      const row = fileRow(ctx, id);
      if (!row || row.project_id !== access.project.id) return badRequest(reply, 'Some files are unknown to the project');
      photos.push(JSON.parse(row.record) as FileData);
    }

    const reportId = newId();
    const stamp = now();
    // A stamp starting "YYYY-MM-DDT07:08" gives "Report YYYY-MM-DD 07-08.pdf". The slice leaves a
    // single colon, so one replace is enough.
    const name = `Report ${stamp.slice(0, 16).replace('T', ' ').replace(':', '-')}.${format}`;
    // Fixed before composing, so the address can be handed out while nothing is stored under it
    // yet.
    const key = fileKeys.main(reportId, name);
    // Stores the document before inserting the file row, so the row isn't there ahead of its
    // content. The row's created_at is the time of the request and updated_at that of composing.
    const compose = () => {
      const document =
        format === 'pdf'
          ? { data: buildPdf(photos.map((photo, i) => reportPage(i + 1, photoLine(photo)))), contentType: 'application/pdf' }
          : {
              data: wordDocument(name, photos.map(photoLine)),
              contentType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
            };
      putObject(ctx, { key, ...document });
      const data: FileData = {
        name,
        size: document.data.length,
        logMetadata: { fileCategory: 'report', status: null, tag: null, note: null },
        imageMetadata: null,
        originMetadata: null,
        provider: 'kest',
        protected: false,
        version: { originalId: reportId, parentId: null, versionNumber: 1 },
        smartMetadata: null,
        pageImagesStatus: 'pending',
      };
      const media: FileMedia = { main: key };
      ctx.store.db
        .prepare(
          'INSERT INTO files (id, project_id, folder_id, record, media, created_by, created_at, updated_at) VALUES (?, ?, NULL, ?, ?, ?, ?, ?)',
        )
        .run(reportId, access.project.id, JSON.stringify(data), JSON.stringify(media), me.id, stamp, now());
    };
    // `??` rather than `||`, since a configured 0 is a real setting.
    const delay = readyDelay.get(ctx) ?? DEFAULT_REPORT_READY_DELAY_MS;
    if (delay === 0) {
      compose();
    } else {
      const timer = setTimeout(() => {
        pending.delete(timer);
        compose();
      }, delay);
      // A waiting report doesn't keep the process from exiting.
      timer.unref();
      pending.add(timer);
    }
    // The address answers 404 until the document exists.
    return reply.code(201).send({ reportId, downloadUrl: downloadUrl(ctx, key), outputFormat: format });
  });

  // Test switch: how long the next reports take to compose.
  app.post('/__admin/reports/config', async (request, reply) => {
    if (!isLoopbackHost(request.headers.host)) return sendError(reply, 403, 'forbidden', 'The admin interface answers local callers only');
    const value = asBody(request.body)?.readyDelayMs;
    // Refuses fractions, negative numbers and numeric strings such as "5".
    if (!(Number.isInteger(value) && (value as number) >= 0)) {
      return sendError(reply, 400, 'invalid_request', 'readyDelayMs must be a whole number of at least 0');
    }
    // Read when a report is requested, so timers already running keep their old delay.
    readyDelay.set(ctx, value as number);
    return { ok: true };
  });
}
