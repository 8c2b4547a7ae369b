/**
 * The avatar images, by user id. An image tag sends no token, so these answer without one;
 * a user who has uploaded no picture gets the same neutral picture as an id nobody has.
 * Each user uploads only their own picture, and only images of the kinds a browser shows,
 * recognised by their first bytes, never by the name or type the upload claims.
 */
import multipart from "@fastify/multipart";
import type { FastifyInstance } from "fastify";
import type { RouteModule, ServiceContext } from "../context.ts";
import { SqliteStore } from "../document-store.ts";
import { NEUTRAL_PICTURE } from "../neutral-picture.ts";
import { UPLOAD_LIMITS } from "../limits.ts";
import { StoreError } from "../store-types.ts";
import { activeCaller, checkId, forbidden, param } from "./route-helpers.ts";

/** What an id can be: the service's ids, and nothing that reads as a path. */
const AVATAR_ID = /^[A-Za-z0-9_-]{1,64}$/;

const AVATARS = "avatars";

/** The image kinds accepted, by the bytes they start with. */
const SIGNATURES: [type: string, matches: (data: Buffer) => boolean][] = [
  ["image/png", (d) => d.subarray(0, 8).equals(Buffer.from("89504e470d0a1a0a", "hex"))],
  ["image/jpeg", (d) => d.subarray(0, 3).equals(Buffer.from("ffd8ff", "hex"))],
  ["image/gif", (d) => ["GIF87a", "GIF89a"].includes(d.subarray(0, 6).toString("latin1"))],
  [
    "image/webp",
    (d) =>
      d.subarray(0, 4).toString("latin1") === "RIFF" &&
      d.subarray(8, 12).toString("latin1") === "WEBP",
  ],
];

export function imageType(data: Buffer): string | undefined {
  return SIGNATURES.find(([, matches]) => matches(data))?.[0];
}

/** The stored picture of a user of any company: the address carries no token to say which. */
function storedAvatar(ctx: ServiceContext, userId: string) {
  if (!(ctx.store instanceof SqliteStore)) return undefined;
  return ctx.store.findByField(AVATARS, "user-id", userId)[0]?.doc;
}

export const avatarRoutes: RouteModule = async (app, ctx) => {
  app.get<{ Params: { id: string } }>("/avatars/:id", async (req, reply) => {
    if (!AVATAR_ID.test(req.params.id)) return reply.code(404).send({ error: "no such avatar" });
    const stored = storedAvatar(ctx, req.params.id);
    reply.header("cache-control", "no-cache").header("x-content-type-options", "nosniff");
    if (stored && typeof stored.data === "string" && typeof stored.type === "string")
      return reply.header("content-type", stored.type).send(Buffer.from(stored.data, "base64"));
    return reply.header("content-type", "image/png").send(NEUTRAL_PICTURE);
  });

  await app.register(async (scope: FastifyInstance) => {
    if (!scope.hasContentTypeParser("multipart/form-data")) {
      await scope.register(multipart, { limits: UPLOAD_LIMITS });
    }
    scope.post("/users/:id/avatar", async (req) => {
      const caller = activeCaller(ctx, req);
      const userId = checkId(param(req, "id"), "user id");
      if (userId !== caller.userId) forbidden("a user uploads only their own picture");
      if (!req.isMultipart()) throw new StoreError(400, "the upload must be multipart/form-data");
      let data: Buffer | undefined;
      try {
        for await (const part of req.parts()) {
          if (part.type === "file" && part.fieldname === "file" && !data)
            data = await part.toBuffer();
          else if (part.type === "file") part.file.resume();
        }
      } catch (error) {
        if ((error as { code?: unknown })?.code === "FST_REQ_FILE_TOO_LARGE")
          throw new StoreError(413, `the picture is larger than ${UPLOAD_LIMITS.fileSize} bytes`);
        throw new StoreError(400, "the upload could not be read");
      }
      if (!data) throw new StoreError(400, 'the form holds no file part "file"');
      const type = imageType(data);
      if (!type) throw new StoreError(400, "the picture must be a PNG, JPEG, GIF or WebP image");
      const body = { "user-id": userId, type, data: data.toString("base64") };
      ctx.store.transaction(() => {
        const before = ctx.store.list(caller.companyId, AVATARS, { "user-id": userId })[0];
        if (before) ctx.store.update(caller.companyId, AVATARS, before.id, body);
        else ctx.store.insert(caller.companyId, AVATARS, body, userId);
      });
      return { "user-id": userId, type };
    });
  });
};
