/**
 * File upload (multipart) and download. A file's description lives in "files" and is read like
 * any record; its bytes live apart, under the same id, so that lists of files stay small.
 * Downloads come from a web-view navigation, which cannot send a header: the access token may
 * then ride in the access_token query.
 */
import multipart from "@fastify/multipart";
import contentDisposition from "content-disposition";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { Caller, RouteModule, ServiceContext } from "../context.ts";
import { MAX_FILE_NAME_LENGTH, UPLOAD_LIMITS } from "../limits.ts";
import { NOT_IN_NAMES, wellFormed } from "../rules/files.ts";
import { activeCaller, checkId, notFound, param } from "./route-helpers.ts";

export const MAX_UPLOAD_SIZE = UPLOAD_LIMITS.fileSize;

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

/** A name as the upload keeps it: no control characters, quotes or path parts, and bounded. */
function cleanName(name: string): string {
  const cleaned = name.replace(new RegExp(NOT_IN_NAMES.source, "g"), "_").trim();
  return wellFormed(cleaned.slice(0, MAX_FILE_NAME_LENGTH)) || "file";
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
  const parts = req.parts({ limits: UPLOAD_LIMITS });
  for await (const part of parts) {
    if (part.type !== "file" && part.valueTruncated) throw new UploadLimitError("fieldSize");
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

/** A limit of the form other than the file's size, which answers 413 of its own. */
class UploadLimitError extends Error {
  constructor(readonly limit: "files" | "fields" | "fieldSize" | "parts") {
    super(limit);
  }
}

const LIMIT_CODES: Record<string, UploadLimitError["limit"]> = {
  FST_FILES_LIMIT: "files",
  FST_FIELDS_LIMIT: "fields",
  FST_PARTS_LIMIT: "parts",
};

function limitMessage(limit: UploadLimitError["limit"]): string {
  switch (limit) {
    case "files":
      return `The form may hold at most ${UPLOAD_LIMITS.files} file part`;
    case "fields":
      return `The form may hold at most ${UPLOAD_LIMITS.fields} fields besides the file`;
    case "fieldSize":
      return `A field of the form may hold at most ${UPLOAD_LIMITS.fieldSize} bytes`;
    case "parts":
      return `The form holds too many parts`;
  }
}

function errorCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === "string" ? code : "";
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
    const code = errorCode(error);
    if (code === "FST_REQ_FILE_TOO_LARGE") {
      return uploadError(
        reply,
        413,
        "content-length",
        `The file is larger than ${MAX_UPLOAD_SIZE} bytes`,
      );
    }
    const limit = error instanceof UploadLimitError ? error.limit : LIMIT_CODES[code];
    if (limit) return uploadError(reply, 400, "upload", limitMessage(limit));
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
  // A name stored before names were checked on every write is still sent, as far as it can be.
  const storedName = typeof file.filename === "string" ? file.filename : "";
  const name = wellFormed(storedName.slice(0, MAX_FILE_NAME_LENGTH)).trim() || "file";
  // The record of a file can be edited like any other, so its type is checked again here: a
  // type the upload would refuse is served as plain bytes, never as a page the browser runs.
  const stored = typeof file["content-type"] === "string" ? file["content-type"].trim() : "";
  const type = allowedType(stored.toLowerCase())
    ? stored.toLowerCase()
    : "application/octet-stream";
  return reply
    .header("Content-Type", type)
    .header("X-Content-Type-Options", "nosniff")
    .header("Content-Disposition", contentDisposition(name))
    .send(Buffer.from(blob.data, "base64"));
}

export const fileRoutes: RouteModule = async (app, ctx) => {
  // Multipart parsing is needed by the upload alone; it is kept inside this module's scope.
  await app.register(async (scope: FastifyInstance) => {
    if (!scope.hasContentTypeParser("multipart/form-data")) {
      await scope.register(multipart, { limits: UPLOAD_LIMITS });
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
