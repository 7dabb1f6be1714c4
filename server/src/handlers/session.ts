/*
 * Answers the requests about a user's session: the companies open to the user, login, company
 * switch, and changes of password and contact data. The handlers that concern a user look it up by
 * `appUser` and return a refusal as a plain value instead of throwing. Accepted changes are
 * assigned directly to the user object that the state handed out.
 */
import { COMPANIES, sessionUserFor } from '../../fixtures';
import { str } from '../util';
import type { HandlerTable } from './handler';

/** What the login answers when it refuses: the JSON text "false". */
export const LOGIN_REFUSAL = 'false';
/** What the company switch answers when it refuses. */
export const SWITCH_REFUSAL = '0';

export const MIN_APP_VERSION = '1.0.0';

export const sessionHandlers: HandlerTable = {
  empresa: (body, state) => {
    const user = state.user(str(body, 'appUser'));
    if (!user) return [];
    // Filtering the catalogue keeps its order and drops a membership whose company is not listed
    // there.
    return COMPANIES.filter((c) => user.memberships.some((m) => m.company === c.company)).map(
      (c) => ({ ...c }),
    );
  },

  login: (body, state) => {
    const user = state.user(str(body, 'appUser'));
    if (!user || user.password !== str(body, 'password')) return LOGIN_REFUSAL;
    // An unknown user, a wrong password and a company without a session user all give the same
    // refusal.
    return sessionUserFor(user, str(body, 'company')) ?? LOGIN_REFUSAL;
  },

  'alterar-empresa': (body, state) => {
    const user = state.user(str(body, 'appUser'));
    return (user && sessionUserFor(user, str(body, 'company'))) ?? SWITCH_REFUSAL;
  },

  'verifica-senha': (body, state) => {
    const user = state.user(str(body, 'appUser'));
    return {
      booleano: user !== undefined && user.password === str(body, 'password') ? 'True' : 'False',
    };
  },

  // The new password travels in `newPassword`, next to the current one in `password`.
  'alterar-senha': (body, state) => {
    const user = state.user(str(body, 'appUser'));
    if (!user || user.password !== str(body, 'password')) return 'Senha atual incorreta.';
    const next = str(body, 'newPassword');
    if (next === '') return 'Informe a nova senha.';
    user.password = next;
    return 'OK';
  },

  'alterar-dados': (body, state) => {
    const user = state.user(str(body, 'appUser'));
    // The test for an empty requester comes first because an empty `requester` in the body would
    // otherwise equal it and pass.
    if (!user || user.requester === '' || user.requester !== str(body, 'requester')) {
      return 'Solicitante não encontrado para este usuário.';
    }
    user.requesterName = str(body, 'requesterName');
    user.email = str(body, 'email');
    user.telephone1 = str(body, 'telephone1');
    user.telephone2 = str(body, 'telephone2');
    return 'OK';
  },

  version: () => ({ appMinVersion: MIN_APP_VERSION }),

  'send-device-info': () => 'OK',

  'send-geolocation': () => 'OK',
};
