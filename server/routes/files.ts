/**
 * File upload (multipart) and download. A file's description lives in "files" and is read like
 * any record; its bytes live apart, under the same id, so that lists of files stay small.
 * Downloads come from a web-view navigation, which cannot send a header: the access token may
 * then ride in the access_token query.
 */
import multipart from "@fastify/multipart";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { Caller, RouteModule, ServiceContext } from "../context.ts";
import { activeCaller, checkId, notFound, param } from "./route-helpers.ts";

export const MAX_UPLOAD_SIZE = 20971520;

const FILES = "files";
const BLOBS = "file-blobs";

/** Types a file may have; anything that a browser would run (HTML, scripts) is refused. */
const ALLOWED_TYPES = [
  /^image\/(png|jpeg|gif|webp|heic|heif|bmp|tiff)$/,
  /^application\/pdf$/,
  /^text\/(plain|csv)$/,
  /^application\/(msword|rtf|zip)$/,
  /^application\/vnd\.(ms-excel|ms-powerpoint|oasis\.opendocument\.[a-z.]+)$/,
  /^application\/vnd\.openxmlformats-officedocument\.[a-z.]+$/,
];

function allowedType(type: string): boolean {
  return ALLOWED_TYPES.some((pattern) => pattern.test(type));
}

/** The client shows one notice per key of an upload's error body. */
function uploadError(reply: FastifyReply, status: number, key: string, message: string) {
  return reply.code(status).send({ [key]: message });
}

function cleanName(name: string): string {
  // The name travels back in a header: no control characters, quotes or path parts.
  // eslint-disable-next-line no-control-regex
  const cleaned = name.replace(/[\u0000-\u001f\u007f"\\/]/g, "_").trim();
  return cleaned.slice(0, 255) || "file";
}

interface Upload {
  data: Buffer;
  filename: string;
  mimetype: string;
  fields: Record<string, string>;
}

async function readUpload(req: FastifyRequest): Promise<Upload | null> {
  let upload: Omit<Upload, "fields"> | null = null;
  const fields: Record<string, string> = {};
  const parts = req.parts({
    limits: { fileSize: MAX_UPLOAD_SIZE, files: 1, fields: 10, fieldSize: 4096 },
  });
  for await (const part of parts) {
    if (part.type === "file") {
      if (part.fieldname !== "upload") {
        part.file.resume();
        continue;
      }
      upload = { data: await part.toBuffer(), filename: part.filename, mimetype: part.mimetype };
    } else if (typeof part.value === "string") {
      fields[part.fieldname] = part.value;
    }
  }
  return upload ? { ...upload, fields } : null;
}

function isTooLarge(error: unknown): boolean {
  const e = error as { code?: string; statusCode?: number };
  return e?.code === "FST_REQ_FILE_TOO_LARGE" || e?.statusCode === 413;
}

async function upload(
  ctx: ServiceContext,
  caller: Caller,
  req: FastifyRequest,
  reply: FastifyReply,
) {
  if (!req.isMultipart())
    return uploadError(reply, 400, "upload", "The upload must be multipart/form-data");
  let received: Upload | null;
  try {
    received = await readUpload(req);
  } catch (error) {
    if (isTooLarge(error)) {
      return uploadError(
        reply,
        413,
        "content-length",
        `The file is larger than ${MAX_UPLOAD_SIZE} bytes`,
      );
    }
    const code = (error as { code?: string })?.code ?? "";
    return uploadError(
      reply,
      400,
      "upload",
      `The upload could not be read${code ? ` (${code})` : ""}`,
    );
  }
  if (!received) return uploadError(reply, 400, "upload", 'The form holds no file part "upload"');
  const type = (received.fields["content-type"] || received.mimetype || "").toLowerCase();
  if (!allowedType(type))
    return uploadError(reply, 400, "content-type", `Files of type "${type}" are not accepted`);
  const filename = cleanName(received.fields.filename || received.filename || "");
  const entity = (received.fields.entity ?? "").slice(0, 100);
  const doc = ctx.store.transaction(() => {
    const file = ctx.store.insert(
      caller.companyId,
      FILES,
      {
        filename,
        size: received.data.length,
        "content-type": type,
        entity,
        "user-id": caller.userId,
      },
      caller.userId,
    );
    ctx.store.insert(caller.companyId, BLOBS, {
      id: file.id,
      data: received.data.toString("base64"),
    });
    return file;
  });
  return reply.code(200).send(doc);
}

function download(ctx: ServiceContext, req: FastifyRequest, reply: FastifyReply) {
  const caller = activeCaller(ctx, req, { queryToken: true });
  const id = checkId(param(req, "id"));
  const file = ctx.store.get(caller.companyId, FILES, id);
  const blob = ctx.store.get(caller.companyId, BLOBS, id);
  if (!file || !blob || typeof blob.data !== "string") notFound("file");
  const name = String(file.filename ?? "file");
  // The record of a file can be edited like any other, so its type is checked again here: a
  // type the upload would refuse is served as plain bytes, never as a page the browser runs.
  const stored = typeof file["content-type"] === "string" ? file["content-type"].trim() : "";
  const type = allowedType(stored.toLowerCase())
    ? stored.toLowerCase()
    : "application/octet-stream";
  return reply
    .header("Content-Type", type)
    .header("X-Content-Type-Options", "nosniff")
    .header(
      "Content-Disposition",
      `attachment; filename="${name.replace(/[^\x20-\x7e]/g, "_")}"; filename*=UTF-8''${encodeURIComponent(name)}`,
    )
    .send(Buffer.from(blob.data, "base64"));
}

export const fileRoutes: RouteModule = async (app, ctx) => {
  // Multipart parsing is needed by the upload alone; it is kept inside this module's scope.
  await app.register(async (scope: FastifyInstance) => {
    if (!scope.hasContentTypeParser("multipart/form-data")) {
      await scope.register(multipart, { limits: { fileSize: MAX_UPLOAD_SIZE } });
    }
    scope.post("/files", async (req, reply) => {
      const caller = activeCaller(ctx, req);
      if (caller.role === "client")
        return reply.code(403).send({ error: "Your role may not upload files" });
      return upload(ctx, caller, req, reply);
    });
  });

  app.get("/files/:id/download", async (req, reply) => download(ctx, req, reply));
};
