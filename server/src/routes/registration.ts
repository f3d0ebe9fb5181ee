/*
 * Takes an office's application for an account. The route first draws on a write allowance for the
 * address, then checks the body, draws on a second allowance, hashes the password, finds the
 * documents uploaded from the same address and registers the account. That order keeps the hashing
 * behind the other checks. A mobile or email already in use is answered with a text in the
 * applicant's language, success with '1'.
 */
import type { FastifyInstance } from 'fastify';
import { API, type AppContext } from '../context';
import type { Registration } from '../db/repository';
import { badRequest, sendJson } from '../http/answers';
import { lang, optionalNumber, requiredNumber } from '../http/params';
import { batchesToJoin } from '../images/batches';
import { LANG, NUMBER_OR_TEXT } from '../http/schemas';
import { TEXTS } from '../texts';

/**
 * Matched exactly against NumCode, plus sign included: "+965" passes, "965" does not.
 */
export const CALLING_CODES = ['+973', '+387', '+20', '+962', '+965', '+966', '+968', '+90', '+971'];

/**
 * Office passwords: at least 6 Latin letters or digits, splitting into at most
 * 20 runs of capitals, then small letters, then digits.
 */
export function passwordFollowsRule(password: string): boolean {
  // This test also makes kind complete: after it a character that is neither a capital nor a small
  // letter must be a digit.
  if (password.length < 6 || !/^[A-Za-z0-9]+$/.test(password)) return false;
  // Ranks follow the order inside a run: capitals 0, small letters 1, digits 2.
  const kind = (char: string): number => (/[A-Z]/.test(char) ? 0 : /[a-z]/.test(char) ? 1 : 2);
  let breaks = 0;
  for (let i = 1; i < password.length; i += 1) {
    // A drop in rank starts a new run; an equal or higher rank continues it. "aB1c2D" ranks
    // 1,0,2,1,2,0 and drops three times, giving four runs: a, B1, c2, D.
    if (kind(password[i] as string) < kind(password[i - 1] as string)) breaks += 1;
  }
  // There is one run more than there are breaks, so 19 breaks are the 20 runs allowed.
  return breaks <= 19;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

interface RegistrationBody {
  selectedcountry: string | number;
  selectedCity: string | number;
  selectedRegion: string | number;
  Mobile: string | number;
  FirstName: string;
  LastName: string;
  Email?: string;
  ChkAgrement: string | number;
  NumCode: string;
  password: string;
  Lang?: string | null;
  Session: string | number;
}

/**
 * Email and Lang are the optional fields. The lengths bound the raw text; blank names and wrong
 * digits are left to readRegistration.
 */
const REGISTRATION_BODY = {
  type: 'object',
  properties: {
    selectedcountry: NUMBER_OR_TEXT,
    selectedCity: NUMBER_OR_TEXT,
    selectedRegion: NUMBER_OR_TEXT,
    Mobile: { type: ['string', 'integer'], maxLength: 20, minimum: 0 },
    FirstName: { type: 'string', maxLength: 100 },
    LastName: { type: 'string', maxLength: 100 },
    Email: { type: 'string', maxLength: 254 },
    ChkAgrement: NUMBER_OR_TEXT,
    NumCode: { type: 'string', maxLength: 6 },
    password: { type: 'string', maxLength: 200 },
    Lang: { ...LANG, type: ['string', 'null'] },
    Session: { type: ['string', 'integer'], maxLength: 12, minimum: 0 },
  },
  required: [
    'selectedcountry',
    'selectedCity',
    'selectedRegion',
    'Mobile',
    'FirstName',
    'LastName',
    'ChkAgrement',
    'NumCode',
    'password',
    'Session',
  ],
} as const;

/** Checks an application; any fault is a 400 with its reason. */
function readRegistration(ctx: AppContext, b: RegistrationBody): Registration {
  const countryId = requiredNumber(b.selectedcountry, 'selectedcountry');
  const cityId = requiredNumber(b.selectedCity, 'selectedCity');
  const regionId = requiredNumber(b.selectedRegion, 'selectedRegion');
  if (!ctx.repo.reference.placeExists(countryId, cityId, regionId)) {
    throw badRequest('selectedcountry, selectedCity and selectedRegion do not belong together');
  }
  // Digits alone, without a plus: the calling code travels separately in NumCode.
  const mobile = String(b.Mobile).trim();
  if (!/^[0-9]{4,15}$/.test(mobile)) throw badRequest('Mobile must hold 4 to 15 digits');
  const firstName = b.FirstName.trim();
  const lastName = b.LastName.trim();
  if (firstName === '' || lastName === '') throw badRequest('FirstName and LastName are required');
  // Compatibility forms (full-width letters and the like) read as the address they look like.
  const email = (b.Email ?? '').trim().normalize('NFKC').toLowerCase();
  // An empty email is allowed and stored as '', so the pattern is tried on a given address only.
  if (email !== '' && !EMAIL.test(email)) throw badRequest('Email is not a valid address');
  // Both 1 and "1" count as consent; another number is refused.
  if (optionalNumber(b.ChkAgrement) !== 1) throw badRequest('The terms of use must be accepted');
  if (!CALLING_CODES.includes(b.NumCode))
    throw badRequest('NumCode is not an offered calling code');
  if (!passwordFollowsRule(b.password)) {
    throw badRequest('password must be at least 6 letters or digits');
  }
  const session = String(b.Session).trim();
  if (!/^[0-9]{1,12}$/.test(session)) throw badRequest('Session must hold 1 to 12 digits');
  // The password is left out on purpose of the result's shape: the route passes it to hashing
  // directly, and register receives the hash.
  return {
    countryId,
    cityId,
    regionId,
    mobile,
    firstName,
    lastName,
    email,
    numCode: b.NumCode,
    session,
  };
}

/** An office's application for an account, with the batch number of its documents. */
export function registrationRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post<{ Body: RegistrationBody }>(
    `${API}/CreateUserApp`,
    { schema: { body: REGISTRATION_BODY } },
    async (request, reply) => {
      // Taken before the body is read, so an application refused with 400 still counts for its
      // address.
      ctx.writes.take('registration', request.ip);
      const input = readRegistration(ctx, request.body);
      // Taken after the checks, so a faulty application does not use up this allowance, and before
      // the hash, so a refusal here spares that work.
      ctx.writes.take('anyRegistration', '');
      const hash = await ctx.auth.newHash(request.body.password);
      const now = ctx.now();
      // The documents joined are those this device uploaded under the number.
      const [batch = null] =
        input.session === null
          ? []
          : batchesToJoin(
              ctx.repo.attachments,
              { address: request.ip, accountId: null },
              input.session,
            );
      // The session the applicant typed is replaced by the batch found for this device. When none
      // was found the batch is null and the application is registered without documents.
      const outcome = ctx.repo.accounts.register({ ...input, session: batch }, hash, now);
      const language = lang(request.body.Lang ?? undefined);
      // Both clashes are known only from register itself, so they come after hashing. They are
      // sent as ordinary answers, not thrown as errors.
      if (outcome === 'mobile-taken') return sendJson(reply, TEXTS.mobileTaken[language]);
      if (outcome === 'email-taken') return sendJson(reply, TEXTS.emailTaken[language]);
      return sendJson(reply, '1');
    },
  );
}
