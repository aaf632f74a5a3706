import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { HttpError, queryValue } from '../http';
import { PHOTO_COUNT, PHOTO_FORMATS, PHOTO_WIDTH, PHOTO_WIDTHS, photo, type PhotoFormat } from '../photos';
import { parseSize, placeholderSvg } from '../placeholder';

const AUDIO_DIR = join(__dirname, '..', 'media', 'audio');

/** Loaded once: requests only ever pick from this table, never build a file path. */
function loadAudio(): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  for (const name of readdirSync(AUDIO_DIR)) {
    if (/^[a-z0-9-]+\.mp3$/.test(name)) files.set(name, readFileSync(join(AUDIO_DIR, name)));
  }
  return files;
}

/** Whole body, or one "bytes=a-b" range so that players can seek. */
function sendBytes(req: FastifyRequest, reply: FastifyReply, type: string, data: Buffer) {
  reply.header('Accept-Ranges', 'bytes').header('X-Content-Type-Options', 'nosniff');
  const range = req.headers.range;
  // The media type only for answers that carry the bytes: a refusal is JSON like every other.
  const bytes = () => reply.header('Content-Type', type).header('Cache-Control', 'public, max-age=3600');
  if (typeof range !== 'string') return bytes().send(data);
  const m = /^bytes=(\d*)-(\d*)$/.exec(range.trim());
  let start = m && m[1] !== '' ? Number(m[1]) : NaN;
  let end = m && m[2] !== '' ? Number(m[2]) : data.length - 1;
  if (m && m[1] === '' && m[2] !== '') {
    start = Math.max(0, data.length - Number(m[2]));
    end = data.length - 1;
  }
  end = Math.min(end, data.length - 1);
  if (!m || Number.isNaN(start) || start > end || start >= data.length) {
    return reply
      .code(416)
      .header('Content-Range', `bytes */${data.length}`)
      .send({ success: false, message: 'Range Not Satisfiable' });
  }
  return bytes()
    .code(206)
    .header('Content-Range', `bytes ${start}-${end}/${data.length}`)
    .send(data.subarray(start, end + 1));
}

export async function mediaRoutes(app: FastifyInstance, { ctx }: { ctx: ServerContext }) {
  const audio = loadAudio();

  app.get('/media/audio/:name', async (req, reply) => {
    const data = audio.get((req.params as { name: string }).name);
    if (!data) throw new HttpError(404, 'Not Found');
    return sendBytes(req, reply, 'audio/mpeg', data);
  });

  app.get('/media/uploads/:file', async (req, reply) => {
    const upload = ctx.uploads.get((req.params as { file: string }).file);
    if (!upload) throw new HttpError(404, 'Not Found');
    return sendBytes(req, reply, upload.type, upload.data);
  });

  // "?w=" one of the served widths, "&format=" jpeg, webp or avif: the sizes a picture service offers.
  app.get('/media/photos/:name', async (req, reply) => {
    const m = /^(\d{1,2})\.jpg$/.exec((req.params as { name: string }).name);
    const index = m ? Number(m[1]) : NaN;
    if (!(index < PHOTO_COUNT)) throw new HttpError(404, 'Not Found');
    const w = queryValue(req.query, 'w');
    const width = w === undefined ? PHOTO_WIDTH : Number(w);
    if (!(PHOTO_WIDTHS as readonly number[]).includes(width)) {
      throw new HttpError(400, `w must be one of ${PHOTO_WIDTHS.join(', ')}`);
    }
    const format = queryValue(req.query, 'format') ?? 'jpeg';
    if (!(PHOTO_FORMATS as readonly string[]).includes(format)) {
      throw new HttpError(400, `format must be one of ${PHOTO_FORMATS.join(', ')}`);
    }
    const picture = await photo(index, width, format as PhotoFormat);
    return sendBytes(req, reply, picture.type, picture.data);
  });

  app.get('/placeholder/:size', async (req, reply) => {
    const size = parseSize((req.params as { size: string }).size);
    if (!size) throw new HttpError(400, 'Size must be WIDTHxHEIGHT or one number, each 1 to 2000');
    const text = queryValue(req.query, 'text');
    reply
      .header('Content-Type', 'image/svg+xml; charset=utf-8')
      .header('Cache-Control', 'public, max-age=86400')
      .header('X-Content-Type-Options', 'nosniff')
      // An SVG opened on its own is a document; this one needs nothing but its own inline styles.
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'");
    return placeholderSvg(size[0], size[1], text);
  });
}
