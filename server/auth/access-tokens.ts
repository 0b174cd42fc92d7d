import { SignJWT, jwtVerify } from "jose";
import type { Clock } from "./clock.ts";

export const TOKEN_ISSUER = "tillora-shop-cloud";
export const TOKEN_AUDIENCE = "tillora-app";
export const TOKEN_ALGORITHM = "HS256";
export const ACCESS_LIFETIME_MS = 15 * 60_000;

/** What an access token says: who, with which number, in which sign-in session. */
export interface AccessClaims {
  uid: string;
  phone: string;
  /** The refresh-token family the token was issued under; revoking it ends the token too. */
  sid: string;
}

export class AccessTokens {
  /** The secret as a key, imported once: importing it for each request cost as much as checking the token. */
  private key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly secret: Uint8Array,
    private readonly clock: Clock,
  ) {}

  private hmacKey(): Promise<CryptoKey> {
    this.key ??= crypto.subtle.importKey("raw", new Uint8Array(this.secret), { name: "HMAC", hash: "SHA-256" }, false, [
      "sign",
      "verify",
    ]);
    return this.key;
  }

  async sign(claims: AccessClaims): Promise<{ token: string; expiresAt: number }> {
    const now = this.clock.now();
    const expiresAt = now + ACCESS_LIFETIME_MS;
    const token = await new SignJWT({ phone: claims.phone, sid: claims.sid })
      .setProtectedHeader({ alg: TOKEN_ALGORITHM, typ: "JWT" })
      .setSubject(claims.uid)
      .setIssuer(TOKEN_ISSUER)
      .setAudience(TOKEN_AUDIENCE)
      .setIssuedAt(Math.floor(now / 1000))
      .setExpirationTime(Math.floor(expiresAt / 1000))
      .sign(await this.hmacKey());
    return { token, expiresAt };
  }

  /** The claims of a sound, current token; throws for anything else. */
  async verify(token: string): Promise<AccessClaims> {
    const { payload } = await jwtVerify(token, await this.hmacKey(), {
      algorithms: [TOKEN_ALGORITHM],
      issuer: TOKEN_ISSUER,
      audience: TOKEN_AUDIENCE,
      requiredClaims: ["sub", "exp", "iat"],
      currentDate: new Date(this.clock.now()),
      clockTolerance: 0,
    });
    const { sub, phone, sid } = payload;
    if (typeof sub !== "string" || typeof phone !== "string" || typeof sid !== "string") {
      throw new Error("The token lacks its claims");
    }
    return { uid: sub, phone, sid };
  }
}
