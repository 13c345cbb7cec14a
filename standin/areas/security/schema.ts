/*
 * Builds the SQL for pending codes, at most one per phone and type, and a log of sends, with the
 * lockout SQL appended.
 */
import { LOCKOUT_SCHEMA } from './lockout';

export const SECURITY_SCHEMA = `
CREATE TABLE IF NOT EXISTS sms_codes (
  mobile TEXT NOT NULL,
  type INTEGER NOT NULL,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (mobile, type)
);
CREATE TABLE IF NOT EXISTS sms_sends (mobile TEXT NOT NULL, type INTEGER NOT NULL, sent_at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS sms_sends_by_phone ON sms_sends (mobile, type, sent_at);${LOCKOUT_SCHEMA}`;
