/*
 * Checks the form's rules as plain functions, then the call that sends their result. The tables
 * vary one filled set of fields and compare the messages shown with whether the form may be sent,
 * since the two can differ. The body tests fix field order, trimming and the optional e-mail. The
 * last group posts such a body to a scripted server and checks the answer, the alert and the log
 * line.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices } from '@test/support/services';
import {
  canSubmit,
  createUserBody,
  formMessages,
  isEmail,
  type RegisterFields,
} from './registerForm';
import { createRegisterService } from './registerService';

/**
 * With all documents present these fields pass every rule, so a case that changes one value shows
 * the effect of that value alone. The names carry spaces to exercise trimming, and the undefined
 * e-mail stands for a field never typed into.
 */
const FILLED: RegisterFields = {
  countryId: 1,
  cityId: 10,
  regionId: 100,
  firstName: '  Sara ',
  lastName: ' Al Ali',
  numCode: '+965',
  mobile: '55123456',
  email: undefined,
  password: 'Office2026',
};
/**
 * The index is the slot number. `REQUIRED_ONLY` below is false just at slot 1, the optional
 * real-estate licence.
 */
const ALL_DOCUMENTS = [true, true, true, true];
const REQUIRED_ONLY = [true, false, true, true];

describe('form messages', () => {
  it('a fresh form with the country chosen shows every other message in order', () => {
    const fresh: RegisterFields = {
      ...FILLED,
      cityId: undefined,
      regionId: undefined,
      firstName: '',
      lastName: '',
      numCode: '',
      mobile: '',
      password: '',
    };
    // The real-estate licence is missing here too but yields no message, so three document
    // messages follow the seven for the fields.
    expect(formMessages(fresh, [false, false, false, false])).toEqual([
      'ReqCity',
      'ReqRegion',
      'ReqNumber',
      'ReqFirstName',
      'ReqLastName',
      'Reqpassword',
      'NumCodeReq',
      'AddCompanyLogoReq',
      'AddCLReq',
      'AddCIDReq',
    ]);
  });

  // Columns: case name, change to `FILLED`, documents present, expected messages, expected
  // `canSubmit`. No messages together with false marks a short password or an ill-formed e-mail,
  // which block the form silently. 'a_b' is both short and against the character rule, and the
  // rule's message wins. Arabic-Indic digits pass because they are converted before the digit
  // check.
  it.each<[string, Partial<RegisterFields>, readonly boolean[], string[], boolean]>([
    ['everything given', {}, ALL_DOCUMENTS, [], true],
    ['no real-estate licence', {}, REQUIRED_ONLY, [], true],
    ['no logo', {}, [false, true, true, true], ['AddCompanyLogoReq'], false],
    ['no commercial licence', {}, [true, true, false, true], ['AddCLReq'], false],
    ['no civil ID', {}, [true, true, true, false], ['AddCIDReq'], false],
    ['no country', { countryId: undefined }, ALL_DOCUMENTS, ['ReqCountry'], false],
    ['a mobile with a dash', { mobile: '5512-3456' }, ALL_DOCUMENTS, ['ReqNumberPattern'], false],
    ['a mobile in Arabic-Indic digits', { mobile: '٥٥١٢٣٤٥٦' }, ALL_DOCUMENTS, [], true],
    [
      'a mobile with a plus',
      { mobile: '+96555123456' },
      ALL_DOCUMENTS,
      ['ReqNumberPattern'],
      false,
    ],
    ['a blank first name', { firstName: '   ' }, ALL_DOCUMENTS, ['ReqFirstName'], false],
    ['a blank last name', { lastName: ' ' }, ALL_DOCUMENTS, ['ReqLastName'], false],
    ['a five-character password', { password: 'abcde' }, ALL_DOCUMENTS, [], false],
    [
      'a password with a space',
      { password: 'abc def' },
      ALL_DOCUMENTS,
      ['ReqpasswordPolicy'],
      false,
    ],
    [
      'a short password with a symbol',
      { password: 'a_b' },
      ALL_DOCUMENTS,
      ['ReqpasswordPolicy'],
      false,
    ],
    ['an ill-formed e-mail', { email: 'sara@office' }, ALL_DOCUMENTS, [], false],
    ['an e-mail with a space inside', { email: 'sara @office.kw' }, ALL_DOCUMENTS, [], false],
    ['a well-formed e-mail', { email: ' sara@office.kw ' }, ALL_DOCUMENTS, [], true],
    ['an e-mail typed and emptied', { email: '' }, ALL_DOCUMENTS, [], true],
    ['no calling code', { numCode: '' }, ALL_DOCUMENTS, ['NumCodeReq'], false],
  ])('%s', (_case, change, documents, messages, submittable) => {
    // An explicit undefined in `change` overrides the filled value, which is how the "no country"
    // case removes country 1.
    const fields = { ...FILLED, ...change };
    expect(formMessages(fields, documents)).toEqual(messages);
    expect(canSubmit(fields, documents)).toBe(submittable);
  });

  // The dot cases test both ends of the domain: '.kw' has its first dot at index 0, and 'office.'
  // has its last dot on the final character, so both fail. The address with 250 letters is 255
  // characters long, one over the limit of 254. The one with 10,000 dots is refused by the same
  // length check before its parts are looked at.
  it.each([
    ['sara@office.kw', true],
    ['a.b@c.d.e', true],
    ['@office.kw', false],
    ['sara@', false],
    ['sara@office.', false],
    ['sara@.kw', false],
    ['sa@ra@office.kw', false],
    [`${'a'.repeat(250)}@b.kw`, false],
    [`a@${'.'.repeat(10_000)}`, false],
  ])('e-mail %j is well formed: %s', (text, answer) => {
    expect(isEmail(text)).toBe(answer);
  });
});

describe('create-user body', () => {
  it('sends the fields in order, names trimmed, "Email" left out when never typed into', () => {
    const body = createUserBody(FILLED, 'ar', '4570507');
    // Compared as JSON text so that a changed field order fails the test, which `toEqual` would
    // let through.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        selectedcountry: 1,
        selectedCity: 10,
        selectedRegion: 100,
        Mobile: '55123456',
        FirstName: 'Sara',
        LastName: 'Al Ali',
        ChkAgrement: 1,
        NumCode: '+965',
        password: 'Office2026',
        Lang: 'ar',
        Session: '4570507',
      }),
    );
  });

  it('sends a mobile typed in Arabic-Indic digits as the digits 0 to 9', () => {
    expect(createUserBody({ ...FILLED, mobile: '٥٥١٢٣٤٥٦' }, 'ar', '1').Mobile).toBe('55123456');
  });

  // An emptied field still sends the key with an empty string; only undefined leaves it out. The
  // leading space in the first case must be trimmed away.
  it.each([
    ['typed', ' sara@office.kw', 'sara@office.kw'],
    ['typed into and emptied', '', ''],
  ])('an e-mail %s goes between the last name and the agreement', (_case, email, sent) => {
    const body = createUserBody({ ...FILLED, email }, 'en', '123');
    // String keys such as these keep their insertion order, so this list shows where the optional
    // e-mail is spread into the body.
    expect(Object.keys(body)).toEqual([
      'selectedcountry',
      'selectedCity',
      'selectedRegion',
      'Mobile',
      'FirstName',
      'LastName',
      'Email',
      'ChkAgrement',
      'NumCode',
      'password',
      'Lang',
      'Session',
    ]);
    expect(body.Email).toBe(sent);
  });
});

describe('create-user call', () => {
  const BODY = createUserBody(FILLED, 'en', '4570507');

  it('posts the body as JSON and hands the answer over', async () => {
    const services = createTestServices();
    services.scripted.on('/api/TalvorDB/CreateUserApp', { json: '1' });
    const answered = await createRegisterService(services).InserUser(BODY);
    // The header matcher requires the JSON content type and accepts other headers beside it.
    expect(services.scripted.requests).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/api/TalvorDB/CreateUserApp',
        body: BODY,
        headers: expect.objectContaining({ 'Content-Type': 'application/json' }) as unknown,
      }),
    ]);
    // The answer comes wrapped in an object, so even an empty or null answer can be told apart
    // from the undefined of a failed call.
    expect(answered).toEqual({ answer: '1' });
  });

  // A lost connection is reported as status 0 with no text after it, while the other two add the
  // server's message or plain text.
  it.each([
    [
      'a 400',
      { status: 400, json: { message: 'Mobile must hold 4 to 15 digits' } },
      'Error : Try Again 400 Mobile must hold 4 to 15 digits',
    ],
    ['a 500 with text', { status: 500, text: 'down' }, 'Error : Try Again 500 down'],
    ['no connection', { networkError: true }, 'Error : Try Again 0'],
  ])('%s alerts, logs the status alone and answers nothing', async (_case, answer, alert) => {
    const services = createTestServices();
    services.scripted.on('/api/TalvorDB/CreateUserApp', answer);
    // The undefined result makes the controller's `submit` stop without a pop-up and leave the
    // form filled.
    expect(await createRegisterService(services).InserUser(BODY)).toBeUndefined();
    expect(services.dialogs.systemAlerts).toEqual([alert]);
    // The pattern ends right after the digits, so any server text added to the log line would fail
    // it.
    expect(services.logger.lines).toEqual([expect.stringMatching(/^ERROR \(User\): +\d+$/)]);
    expect(services.logger.lines.join()).not.toContain('Office2026');
  });
});
