/**
 * Sign-in: the token endpoint with the password and refresh grants, access and refresh tokens as
 * HS256 JSON Web Tokens signed with this installation's own secret, scrypt password hashes,
 * sessions whose refresh tokens can be revoked, the session description the client reads, and
 * the password-reset request.
 */
import { createHmac, randomBytes, scrypt, scryptSync, timingSafeEqual } from "node:crypto";
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Caller, Role, ServiceContext } from "./context.ts";
import type { AccountTable, InstallationTable, SessionTable, SqliteStore } from "./db.ts";
import { SIGN_IN_THROTTLE, SIGN_IN_THROTTLE_ENTRIES } from "./limits.ts";
import { callerUser, companyDoc, roleSettings } from "./rights.ts";
import { SignInThrottle } from "./sign-in-throttle.ts";
import { MIN_PASSWORD_SCORE, ratePassword } from "../shared/password-rating.ts";
import { StoreError, type Json } from "./store-types.ts";
import { assertId, isPlainObject, isoLocal, newId, objectBody } from "./util.ts";

// ---------------------------------------------------------------------------------------------
// JSON Web Tokens

export interface TokenClaims {
  sub: string;
  cid: string;
  sid: string;
  typ: "access" | "refresh";
  /** The refresh token's own id; the session keeps the current one. */
  jti?: string;
  iat: number;
  exp: number;
}

const b64url = (data: Buffer | string) => Buffer.from(data).toString("base64url");
const HEADER = b64url(JSON.stringify({ alg: "HS256", typ: "JWT" }));

export function signJwt(claims: TokenClaims, secret: Buffer): string {
  const body = `${HEADER}.${b64url(JSON.stringify(claims))}`;
  return `${body}.${createHmac("sha256", secret).update(body).digest("base64url")}`;
}

/** The claims of a token signed with the secret and not yet expired at nowSeconds; else none. */
export function verifyJwt(
  token: string,
  secret: Buffer,
  nowSeconds: number,
): TokenClaims | undefined {
  const parts = token.split(".");
  if (parts.length !== 3 || parts[0] !== HEADER) return undefined;
  // The signature is compared as text: a base64url decoder skips stray characters, so comparing
  // decoded bytes would take many spellings of one signature, and a token would not be one text.
  const expected = Buffer.from(
    createHmac("sha256", secret).update(`${parts[0]}.${parts[1]}`).digest("base64url"),
  );
  const given = Buffer.from(parts[2]);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
  let claims: unknown;
  try {
    claims = JSON.parse(Buffer.from(parts[1], "base64url").toString("utf8"));
  } catch {
    return undefined;
  }
  if (!isPlainObject(claims)) return undefined;
  const { sub, cid, sid, typ, iat, exp } = claims;
  if (typeof sub !== "string" || typeof cid !== "string" || typeof sid !== "string")
    return undefined;
  if ((typ !== "access" && typ !== "refresh") || typeof iat !== "number" || typeof exp !== "number")
    return undefined;
  if (exp <= nowSeconds) return undefined;
  return claims as unknown as TokenClaims;
}

// ---------------------------------------------------------------------------------------------
// Password hashes: "scrypt$N$r$p$salt$hash", salt and hash in base64

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 };

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, SCRYPT.keylen, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p });
  return [
    "scrypt",
    SCRYPT.N,
    SCRYPT.r,
    SCRYPT.p,
    salt.toString("base64"),
    hash.toString("base64"),
  ].join("$");
}

export function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, n, r, p, salt, hash] = stored.split("$");
  if (kind !== "scrypt" || !salt || !hash) return Promise.resolve(false);
  const expected = Buffer.from(hash, "base64");
  return new Promise((resolve) => {
    scrypt(
      password,
      Buffer.from(salt, "base64"),
      expected.length,
      { N: Number(n), r: Number(r), p: Number(p) },
      (error, derived) => resolve(!error && timingSafeEqual(derived, expected)),
    );
  });
}

/** A password for a generated account: 18 characters from letters and digits. */
export function generatePassword(): string {
  const alphabet = "abcdefghijkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789";
  return Array.from(randomBytes(18), (byte) => alphabet[byte % alphabet.length]).join("");
}

// ---------------------------------------------------------------------------------------------
// The authority

export interface TokenLifetimes {
  /** Seconds an access token is valid. */
  access: number;
  /** Seconds a refresh token is valid. */
  refresh: number;
}

/**
 * Seconds a replaced refresh token still works, for a client whose refresh answer was lost: until
 * the token that replaced it is presented, and no longer than this.
 */
export const REFRESH_RETRY_GRACE = 60;

export const DEFAULT_LIFETIMES: TokenLifetimes = { access: 900, refresh: 30 * 24 * 3600 };

export interface TokenAnswer {
  access_token: string;
  refresh_token: string;
  token_type: "Bearer";
  expires_in: number;
}

interface AuthDeps {
  store: SqliteStore;
  accounts: AccountTable;
  sessions: SessionTable;
  installation: InstallationTable;
  now(): Date;
  lifetimes(): TokenLifetimes;
}

const unauthorized = (message: string) => new StoreError(401, message);

/** Access tokens whose signature is known to be good; the list starts again when full. */
const CHECKED_TOKENS = 10000;

export class Auth {
  private readonly secret: Buffer;
  private readonly checked = new Map<string, TokenClaims>();
  private dummyHash?: string;

  constructor(private readonly deps: AuthDeps) {
    this.secret = Buffer.from(
      deps.installation.getOrCreate("signing-secret", () => randomBytes(32).toString("hex")),
      "hex",
    );
  }

  private nowSeconds(): number {
    return Math.floor(this.deps.now().getTime() / 1000);
  }

  /** Sets the sign-in password of a user document. */
  setPassword(userId: string, password: string): void {
    const found = this.deps.store.findAnywhere("users", userId);
    if (!found) throw new StoreError(404, `user ${userId} not found`);
    this.deps.accounts.setHash(
      userId,
      found.company,
      hashPassword(password),
      isoLocal(this.deps.now()),
    );
  }

  private pair(userId: string, company: string, sessionId: string, refreshId: string): TokenAnswer {
    const iat = this.nowSeconds();
    const { access, refresh } = this.deps.lifetimes();
    const base = { sub: userId, cid: company, sid: sessionId, iat };
    return {
      access_token: signJwt({ ...base, typ: "access", exp: iat + access }, this.secret),
      refresh_token: signJwt(
        { ...base, typ: "refresh", jti: refreshId, exp: iat + refresh },
        this.secret,
      ),
      token_type: "Bearer",
      expires_in: access,
    };
  }

  async passwordGrant(username: string, password: string, clientId: string): Promise<TokenAnswer> {
    const matches = this.deps.store.findByField("users", "username", username.trim());
    const found = matches.length === 1 ? matches[0] : undefined;
    const account = found ? this.deps.accounts.hashOf(found.doc.id) : undefined;
    // Hash even when there is no such account, so the answer time does not tell who exists.
    this.dummyHash ??= hashPassword(generatePassword());
    const ok = await verifyPassword(password, account?.hash ?? this.dummyHash);
    if (!found || !account || !ok || found.doc.archived === true) {
      throw unauthorized("invalid username or password");
    }
    const sessionId = newId();
    const refreshId = newId();
    this.deps.sessions.create({
      id: sessionId,
      user_id: found.doc.id,
      company: found.company,
      client_id: clientId,
      refresh_id: refreshId,
      created: isoLocal(this.deps.now()),
      expires: this.nowSeconds() + this.deps.lifetimes().refresh,
    });
    return this.pair(found.doc.id, found.company, sessionId, refreshId);
  }

  /** Exchanges a refresh token for a new pair; the old refresh token stops working. */
  refreshGrant(refreshToken: string): TokenAnswer {
    const claims = verifyJwt(refreshToken, this.secret, this.nowSeconds());
    if (!claims || claims.typ !== "refresh" || !claims.jti)
      throw unauthorized("invalid refresh token");
    const session = this.deps.sessions.get(claims.sid);
    if (!session || session.revoked || session.user_id !== claims.sub)
      throw unauthorized("the session has ended");
    const user = this.deps.store.get(session.company, "users", session.user_id);
    if (!user || user.archived === true) throw unauthorized("the account is closed");
    const next = newId();
    if (
      !this.deps.sessions.rotate(
        session.id,
        claims.jti,
        next,
        this.nowSeconds() + this.deps.lifetimes().refresh,
        this.nowSeconds(),
        REFRESH_RETRY_GRACE,
      )
    ) {
      throw unauthorized("the refresh token has been used already");
    }
    return this.pair(session.user_id, session.company, session.id, next);
  }

  /**
   * The claims of an access token whose signature has been checked. A client sends the same
   * token with every request until it refreshes, so the check is made once per token; expiry
   * is still looked at every time.
   */
  private accessClaims(token: string): TokenClaims | undefined {
    const now = this.nowSeconds();
    let claims = this.checked.get(token);
    if (!claims) {
      claims = verifyJwt(token, this.secret, now);
      if (!claims || claims.typ !== "access") return undefined;
      if (this.checked.size >= CHECKED_TOKENS) this.checked.clear();
      this.checked.set(token, claims);
    }
    return claims.exp > now ? claims : undefined;
  }

  /** The caller named by a checked access token. */
  callerOf(token: string | undefined): Caller {
    if (!token) throw unauthorized("sign-in required");
    const claims = this.accessClaims(token);
    if (!claims) throw unauthorized("invalid or expired access token");
    const session = this.deps.sessions.get(claims.sid);
    if (!session || session.revoked) throw unauthorized("the session has ended");
    // Only the role and whether the account is open: the rest of the record is not read.
    const user = this.deps.store.field(claims.cid, "users", claims.sub, "role");
    if (!user || user.archived) throw unauthorized("the account is closed");
    const role = (typeof user.value === "string" ? user.value : "user") as Role;
    return { userId: claims.sub, companyId: claims.cid, role, sessionId: claims.sid };
  }

  caller(req: FastifyRequest, options?: { queryToken?: boolean }): Caller {
    const header = req.headers.authorization;
    if (typeof header === "string" && header !== "") {
      const match = /^Bearer\s+(\S+)$/i.exec(header);
      if (!match) throw unauthorized("the Authorization header must be Bearer and a token");
      return this.callerOf(match[1]);
    }
    if (options?.queryToken) {
      const token = (req.query as Record<string, unknown> | undefined)?.access_token;
      if (typeof token === "string") return this.callerOf(token);
    }
    return this.callerOf(undefined);
  }

  /** The user id of the open account with this username or e-mail address, if exactly one has it. */
  findAccount(usernameOrEmail: string): string | undefined {
    const { store } = this.deps;
    const hits = [
      ...store.findByField("users", "username", usernameOrEmail),
      ...store.findByField("users", "email", usernameOrEmail),
    ].filter((hit) => hit.doc.archived !== true);
    const ids = new Set(hits.map((hit) => hit.doc.id));
    return ids.size === 1 ? hits[0].doc.id : undefined;
  }

  /**
   * Replaces the caller's password when the current one is given right. A wrong one is refused
   * with 403, not 401: the client takes 401 for a token that has run out.
   */
  async changePassword(caller: Caller, current: string, next: string): Promise<void> {
    const account = this.deps.accounts.hashOf(caller.userId);
    if (!account || !(await verifyPassword(current, account.hash)))
      throw new StoreError(403, "the current password is not right");
    if ((await ratePassword(next)).score < MIN_PASSWORD_SCORE)
      throw new StoreError(400, "the new password is too easy to guess");
    this.setPassword(caller.userId, next);
  }

  /** Ends one of the caller's own sessions. */
  revoke(caller: Caller, sessionId: string): void {
    const session = this.deps.sessions.get(sessionId);
    if (!session || session.user_id !== caller.userId)
      throw new StoreError(404, `session ${sessionId} not found`);
    this.deps.sessions.revoke(sessionId);
  }
}

// ---------------------------------------------------------------------------------------------
// Routes

function requiredText(body: Record<string, Json>, key: string): string {
  const value = body[key];
  if (typeof value !== "string" || value === "") throw new StoreError(400, `"${key}" is required`);
  return value;
}

/** The session description that the client keeps as its session. */
export function describeSession(ctx: ServiceContext, caller: Caller): Record<string, Json> {
  const user = callerUser(ctx, caller);
  if (!user) throw unauthorized("the account is closed");
  const company = companyDoc(ctx, caller.companyId);
  const companyName = typeof company?.name === "string" ? company.name : "";
  const modules = Array.isArray(company?.modules) ? company.modules : [];
  const { archived: _archived, ...fields } = user;
  return {
    id: caller.sessionId,
    user: { ...fields, "company-id": caller.companyId, role: caller.role } as Record<string, Json>,
    "user-id": caller.userId,
    role: roleSettings(ctx, caller.companyId, caller.role),
    modules,
    "company-name": companyName,
    "available-users": [
      {
        id: caller.userId,
        role: caller.role,
        "company-name": companyName,
        "company-id": caller.companyId,
      },
    ],
  };
}

/**
 * The sign-in routes. `ended` hears of every session that DELETE /session/:id ends, so that what
 * the session still holds open (live-update sockets) is closed with it.
 */
export function registerAuthRoutes(
  app: FastifyInstance,
  ctx: ServiceContext,
  auth: Auth,
  ended: (sessionId: string) => void = () => {},
): void {
  const throttle = new SignInThrottle(() => ctx.now().getTime(), SIGN_IN_THROTTLE_ENTRIES);
  app.post("/oauth2/v1/token", async (req) => {
    const body = objectBody(req.body);
    const grant = body.grant_type;
    if (grant === "password") {
      const username = requiredText(body, "username");
      const password = requiredText(body, "password");
      const clientId = typeof body.client_id === "string" ? body.client_id : "unknown";
      // Counted by the name as typed, so that a name without an account is slowed like any other.
      const attempt = throttle.begin([
        { key: `account:${username.trim().toLowerCase()}`, limits: SIGN_IN_THROTTLE.account },
        { key: `address:${req.ip}`, limits: SIGN_IN_THROTTLE.address },
      ]);
      try {
        const answer = await auth.passwordGrant(username, password, clientId);
        attempt.succeeded();
        return answer;
      } catch (error) {
        if (error instanceof StoreError && error.status === 401) attempt.failed();
        else attempt.abandoned();
        throw error;
      }
    }
    if (grant === "refresh_token") return auth.refreshGrant(requiredText(body, "refresh_token"));
    throw new StoreError(400, 'grant_type must be "password" or "refresh_token"');
  });

  app.get("/session", async (req) => describeSession(ctx, ctx.caller(req)));

  app.delete<{ Params: { id: string } }>("/session/:id", async (req) => {
    const id = assertId(req.params.id, "session id");
    auth.revoke(ctx.caller(req), id);
    ended(id);
    return { id };
  });

  app.post("/change-password", async (req) => {
    const body = objectBody(req.body);
    await auth.changePassword(
      ctx.caller(req),
      requiredText(body, "current-password"),
      requiredText(body, "new-password"),
    );
    return {};
  });

  app.post("/reset-password", async (req) => {
    const body = objectBody(req.body);
    const wanted = requiredText(body, "username-or-email").trim();
    const userId = auth.findAccount(wanted);
    if (!userId) throw new StoreError(404, "no account has that username or e-mail address");
    // The stand-in sends no mail; the request is noted so that it can be seen to have arrived.
    app.log.info(`reset-password: requested for user ${userId}`);
    return {};
  });
}
