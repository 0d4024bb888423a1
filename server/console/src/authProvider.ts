/*
 * Ties react-admin's sign-in to consoleSession: login stores a token, checkAuth looks only for its
 * presence, and role and identity are asked of the server through adminMe.
 */
import type { AuthProvider } from 'react-admin';
import { call, consoleSession, signIn, signOut } from './api';

/** Operators sign in with their community account; the server answers their role. */
export const authProvider: AuthProvider = {
  async login({ username, password }: { username: string; password: string }) {
    const r = await signIn(consoleSession, username, password);
    if (!r.ok) throw new Error(r.errMsg);
    const me = await call('adminMe');
    if (!me.ok) {
      // signIn has already stored the token, so it must be dropped again here; otherwise checkAuth
      // would accept an account that adminMe refused.
      await signOut(consoleSession);
      throw new Error(me.errMsg);
    }
  },
  async logout() {
    await signOut(consoleSession);
  },
  async checkAuth() {
    if (!consoleSession.token()) throw new Error('请先登录');
  },
  async checkError(error: { status?: number; signIn?: boolean }) {
    if (error?.signIn) {
      consoleSession.forget();
      throw new Error('登录已失效，请重新登录');
    }
  },
  async getPermissions() {
    const me = await call('adminMe');
    return me.ok ? me.data.role : null;
  },
  async getIdentity() {
    const me = await call('adminMe');
    if (!me.ok) throw new Error(me.errMsg);
    return { id: me.data.uid, fullName: me.data.nickname || me.data.username };
  },
};
