import type { CountryCode } from './cities';
import type { SeedAccount } from './demo_accounts';

/** The professional agents who own most demo listings; they cannot sign in (their passwords are random). */
type Agent = Omit<SeedAccount, 'user_type'> & { readonly phone_code: '229' | '234'; readonly country: CountryCode };

export const AGENTS: readonly Agent[] = [
  { user_name: 'Rodrigue Adjovi', email: 'r.adjovi@immo-bj.test', phone_code: '229', phone_number: '96110201', country: 'bj' },
  { user_name: 'Fifamè Dossou', email: 'fifame.dossou@immo-bj.test', phone_code: '229', phone_number: '66230415', country: 'bj' },
  { user_name: 'Koffi Agbo', email: 'koffi.agbo@immo-bj.test', phone_code: '229', phone_number: '95871320', country: 'bj' },
  { user_name: 'Espérance Hounkpè', email: 'e.hounkpe@immo-bj.test', phone_code: '229', phone_number: '61450988', country: 'bj' },
  { user_name: 'Chinedu Okafor', email: 'chinedu.okafor@homes-ng.test', phone_code: '234', phone_number: '8031245567', country: 'ng' },
  { user_name: 'Adebayo Ogunleye', email: 'adebayo.ogunleye@homes-ng.test', phone_code: '234', phone_number: '8059981204', country: 'ng' },
  { user_name: 'Ngozi Eze', email: 'ngozi.eze@homes-ng.test', phone_code: '234', phone_number: '7064412390', country: 'ng' },
  { user_name: 'Ibrahim Musa', email: 'ibrahim.musa@homes-ng.test', phone_code: '234', phone_number: '9023378815', country: 'ng' },
];
