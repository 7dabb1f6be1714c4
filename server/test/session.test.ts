import { afterAll, describe, expect, it } from 'vitest';
import { LOGIN_REFUSAL, SWITCH_REFUSAL } from '../src/handlers/session';
import { standIn } from './helpers';

const { app, api } = standIn();
afterAll(() => app.close());

/**
 * The complete set of keys a login answers. The test compares it exactly, so a field added to or
 * dropped from the session must be changed here as well.
 */
const SESSION_FIELDS = [
  'appUser',
  'appUserName',
  'company',
  'companyName',
  'role',
  'opcaoOs',
  'opcaoFiltro',
  'opcaoCamera',
  'parameterValue',
  'workRequestTypeGroup',
  'requester',
  'requesterName',
  'email',
  'telephone1',
  'telephone2',
  'userIsRequester',
];

describe('login', () => {
  // The companies are compared in order, and the third column holds only the fields that tell
  // these users apart.
  it.each([
    ['tecnico', ['01'], { role: 'TEC', parameterValue: '1', opcaoOs: '3' }],
    ['tecnico2', ['01', '02'], { role: 'TEC', parameterValue: '0' }],
    ['solicitante', ['01'], { role: 'SOL', requester: 'REQ-001' }],
  ] as const)('%s belongs to %j and logs in to each', async (appUser, companies, expected) => {
    const empresa = await api<{ company: string; companyName: string }[]>('empresa', { appUser });
    expect(empresa.body.map((c) => c.company)).toEqual(companies);
    for (const company of companies) {
      const login = await api('login', { appUser, password: '1234', company });
      // The constant is copied before sorting because `sort` works in place and the list is shared
      // by the cases.
      expect(Object.keys(login.body).sort()).toEqual([...SESSION_FIELDS].sort());
      expect(login.body).toMatchObject({ appUser, company, ...expected });
      // The name must agree with the one `empresa` gave for the same company, so the two calls
      // cannot drift apart.
      expect(login.body.companyName).toBe(
        empresa.body.find((c) => c.company === company)?.companyName,
      );
    }
  });

  it.each([
    ['a wrong password', { appUser: 'tecnico', password: '4321', company: '01' }],
    [
      'a company the user does not belong to',
      { appUser: 'tecnico', password: '1234', company: '02' },
    ],
    ['an unknown user', { appUser: 'ninguem', password: '1234', company: '01' }],
  ])('refuses %s with the JSON text "false"', async (_case, body) => {
    // A refusal is recognised by its body, compared with the constant that the handler itself
    // exports.
    expect((await api('login', body)).body).toBe(LOGIN_REFUSAL);
  });

  it('gives an unknown user no company', async () => {
    expect((await api('empresa', { appUser: 'ninguem' })).body).toEqual([]);
  });
});

describe('company switch', () => {
  it('answers the session of the other company, or a refusal', async () => {
    const to02 = await api('alterar-empresa', { appUser: 'tecnico2', company: '02' });
    expect(to02.body).toMatchObject({
      appUser: 'tecnico2',
      company: '02',
      companyName: 'Manutenção Litoral',
    });
    expect((await api('alterar-empresa', { appUser: 'tecnico', company: '02' })).body).toBe(
      SWITCH_REFUSAL,
    );
  });
});

describe('requester data', () => {
  it('keeps an accepted change for the next login, and refuses a user who is no requester', async () => {
    // The empty `telephone2` matters: the login below must give back `''`, which shows that a
    // field can be emptied and not just replaced.
    const change = {
      company: '01',
      appUser: 'solicitante',
      requester: 'REQ-001',
      requesterName: 'Sofia S.',
      email: 's@x.com',
      telephone1: '5133330001',
      telephone2: '',
    };
    expect((await api('alterar-dados', change)).body).toBe('OK');
    const login = await api('login', { appUser: 'solicitante', password: '1234', company: '01' });
    expect(login.body).toMatchObject({
      requesterName: 'Sofia S.',
      email: 's@x.com',
      telephone2: '',
    });
    // Same change, but sent by a technician with an empty `requester`. Only the absence of a
    // leading `OK` is required, so the wording of the refusal may change.
    const other = await api('alterar-dados', { ...change, appUser: 'tecnico', requester: '' });
    expect(other.body).not.toMatch(/^OK/);
  });
});
