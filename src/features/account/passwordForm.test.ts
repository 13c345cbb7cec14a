/*
 * Pins the order of the password form's checks: phone, code, password, then confirmation, the
 * first failure giving the notice. Several cases break a later field too, so the earlier check has
 * to win.
 */
import { describe, expect, it } from 'vitest';
import { passwordFormFailure, type PasswordForm } from './passwordForm';

/**
 * Passes every check, so a notice can come only from the fields a case changes.
 */
const VALID: PasswordForm = { phone: '13800138000', code: '666666', password: '123456', confirmation: '123456' };

describe('password form checks, in order', () => {
  it.each<[string, Partial<PasswordForm>, string]>([
    ['every field empty', { phone: '', code: '', password: '', confirmation: '' }, '请输入手机号'],
    ['a malformed phone, code empty too', { phone: '12800138000', code: '' }, '手机号格式有误'],
    ['a phone of spaces only', { phone: '  ', code: '' }, '请输入手机号'],
    ['empty code, password empty too', { code: '', password: '' }, '请输入验证码'],
    ['empty password, confirmation filled', { password: '' }, '请设置6位密码'],
    ['a confirmation one character off', { confirmation: '123457' }, '两次输入的密码不一致'],
  ])('%s: %s', (_case, change, notice) => {
    expect(passwordFormFailure({ ...VALID, ...change })).toBe(notice);
  });

  it('does not test the length: a short or long password passes', () => {
    // One character is enough, since the checks ask only that the password is filled and matches.
    expect(passwordFormFailure({ ...VALID, password: '1', confirmation: '1' })).toBeUndefined();
    expect(passwordFormFailure({ ...VALID, password: 'a-long-one', confirmation: 'a-long-one' })).toBeUndefined();
  });
});
