/*
 * Creates the tables for user accounts and the ways to sign in to them, then fills in demo users.
 * Tokens point at their user, while SMS codes and pending sign-ins carry no user id and are tied
 * to a phone number or a provider's subject instead. Later steps reference users, so this one has
 * to run before them.
 */
import type { Migration } from '../migrate'
import { seedDemoUsers } from '../seed/users'

export const accounts: Migration = {
  version: 2,
  name: 'accounts',
  up(db) {
    // phone, wechat_openid and apple_sub are unique yet nullable: SQLite counts NULLs as distinct,
    // so many users may lack one, but two empty strings would collide. Deleting a user takes its
    // tokens along, yet fails while another user's inviter_id still names it.
    db.exec(`
      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        uuid TEXT NOT NULL UNIQUE,
        name TEXT NOT NULL,
        headimg TEXT NOT NULL DEFAULT '',
        phone TEXT UNIQUE,
        score INTEGER NOT NULL DEFAULT 0 CHECK (score >= 0),
        cps_level INTEGER NOT NULL DEFAULT 0,
        inviter_id INTEGER REFERENCES users(id),
        invited_at INTEGER,
        wechat_openid TEXT UNIQUE,
        apple_sub TEXT UNIQUE,
        status TEXT NOT NULL DEFAULT 'active' CHECK (status IN ('active', 'blocked')),
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX users_by_inviter ON users(inviter_id);

      -- Only the SHA-256 of a token is kept; the token itself exists only in the client.
      CREATE TABLE auth_tokens (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        token_hash TEXT NOT NULL UNIQUE,
        issued_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX auth_tokens_by_user ON auth_tokens(user_id);

      CREATE TABLE sms_codes (
        id INTEGER PRIMARY KEY,
        phone TEXT NOT NULL,
        code_hash TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        wrong_tries INTEGER NOT NULL DEFAULT 0,
        used_at INTEGER,
        voided_at INTEGER
      );
      CREATE INDEX sms_codes_by_phone ON sms_codes(phone, created_at);

      -- A WeChat or Apple sign-in waiting for its phone number; data_uuid in the API.
      CREATE TABLE pending_sign_ins (
        id INTEGER PRIMARY KEY,
        uuid TEXT NOT NULL UNIQUE,
        provider TEXT NOT NULL CHECK (provider IN ('wechat', 'apple')),
        subject TEXT NOT NULL,
        inviter_uuid TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        used_at INTEGER
      );
    `)
  },
  seed: seedDemoUsers,
}
