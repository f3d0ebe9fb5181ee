import type { FastifyInstance } from 'fastify';
import { hashPassword } from '../auth/passwords';
import { API, type AppContext } from '../context';
import { HttpError, badRequest, sendJson } from '../http/answers';
import { deviceToken, lang, optionalNumber, requiredNumber } from '../http/params';
import { LANG, NUMBER_OR_TEXT, OPTIONAL_ID, TOKEN, query } from '../http/schemas';
import { TEXTS } from '../texts';

export const CALLING_CODES = ['+973', '+387', '+20', '+962', '+965', '+966', '+968', '+90', '+971'];

/**
 * Office passwords: at least 6 Latin letters or digits, splitting into at most
 * 20 runs of capitals, then small letters, then digits.
 */
export function passwordFollowsRule(password: string): boolean {
  if (password.length < 6 || !/^[A-Za-z0-9]+$/.test(password)) return false;
  const kind = (char: string): number => (/[A-Z]/.test(char) ? 0 : /[a-z]/.test(char) ? 1 : 2);
  let breaks = 0;
  for (let i = 1; i < password.length; i += 1) {
    if (kind(password[i] as string) < kind(password[i - 1] as string)) breaks += 1;
  }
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

export function accountRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Querystring: { UserName: string; PasswordToLogin: string } }>(
    `${API}/Login`,
    {
      schema: {
        querystring: query(
          {
            UserName: { type: 'string', maxLength: 200 },
            PasswordToLogin: { type: 'string', maxLength: 200 },
          },
          ['UserName', 'PasswordToLogin'],
        ),
      },
    },
    async (request, reply) => {
      const { UserName, PasswordToLogin } = request.query;
      const outcome = await ctx.auth.login(UserName, PasswordToLogin, request.ip);
      if (outcome.kind === 'wait') {
        throw new HttpError(429, 'Too many failed logins, try again later', {
          'Retry-After': String(Math.ceil(outcome.ms / 1000)),
        });
      }
      return sendJson(reply, outcome.kind === 'ok' ? outcome.candidate.record : null);
    },
  );

  app.get<{ Querystring: { _userId?: string; _token: string; _ios?: string } }>(
    `${API}/GetToken`,
    {
      schema: {
        querystring: query(
          {
            _userId: OPTIONAL_ID,
            _token: TOKEN,
            _ios: { type: 'string', pattern: '^(|0|1|true|false)$' },
          },
          ['_token'],
        ),
      },
    },
    async (request, reply) => {
      const token = deviceToken(request.query._token);
      if (token === null) return sendJson(reply, 'false');
      const userId = optionalNumber(request.query._userId) ?? null;
      const ios = request.query._ios === '1' || request.query._ios === 'true';
      ctx.repo.tokens.bind(token, userId !== null && userId > 0 ? userId : null, ios, ctx.now());
      return sendJson(reply, 'true');
    },
  );

  app.post<{ Body: RegistrationBody }>(
    `${API}/CreateUserApp`,
    {
      schema: {
        body: {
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
        },
      },
    },
    async (request, reply) => {
      const b = request.body;
      const countryId = requiredNumber(b.selectedcountry, 'selectedcountry');
      const cityId = requiredNumber(b.selectedCity, 'selectedCity');
      const regionId = requiredNumber(b.selectedRegion, 'selectedRegion');
      if (!ctx.repo.reference.placeExists(countryId, cityId, regionId)) {
        throw badRequest('selectedcountry, selectedCity and selectedRegion do not belong together');
      }
      const mobile = String(b.Mobile).trim();
      if (!/^[0-9]{4,15}$/.test(mobile)) throw badRequest('Mobile must hold 4 to 15 digits');
      const firstName = b.FirstName.trim();
      const lastName = b.LastName.trim();
      if (firstName === '' || lastName === '')
        throw badRequest('FirstName and LastName are required');
      const email = (b.Email ?? '').trim();
      if (email !== '' && !EMAIL.test(email)) throw badRequest('Email is not a valid address');
      if (optionalNumber(b.ChkAgrement) !== 1)
        throw badRequest('The terms of use must be accepted');
      if (!CALLING_CODES.includes(b.NumCode))
        throw badRequest('NumCode is not an offered calling code');
      if (!passwordFollowsRule(b.password)) {
        throw badRequest('password must be at least 6 letters or digits');
      }
      const session = String(b.Session).trim();
      if (!/^[0-9]{1,12}$/.test(session)) throw badRequest('Session must hold 1 to 12 digits');
      const hash = await hashPassword(b.password, ctx.passwordCost);
      const outcome = ctx.repo.accounts.register(
        {
          countryId,
          cityId,
          regionId,
          mobile,
          firstName,
          lastName,
          email,
          numCode: b.NumCode,
          session,
        },
        hash,
        ctx.now(),
      );
      const language = lang(b.Lang ?? undefined);
      if (outcome === 'mobile-taken') return sendJson(reply, TEXTS.mobileTaken[language]);
      if (outcome === 'email-taken') return sendJson(reply, TEXTS.emailTaken[language]);
      return sendJson(reply, '1');
    },
  );
}
