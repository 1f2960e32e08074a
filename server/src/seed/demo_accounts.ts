import type { NewUser } from '../store/users';

/** The two demo accounts the seed creates, with credentials anyone may use on a development back end. */
export const DEMO_PASSWORD = 'halvento-demo';

/** Who a seeded account is; its password hash and dates are the seed's to add. */
export type SeedAccount = Pick<NewUser, 'user_type' | 'user_name' | 'email' | 'phone_code' | 'phone_number' | 'country'>;

export const DEMO_CUSTOMER: SeedAccount = {
  user_type: 'customer',
  user_name: 'Client Démo',
  email: 'client.demo@halvento.test',
  phone_code: '229',
  phone_number: '97000001',
  country: 'bj',
};

export const DEMO_PROFESSIONAL: SeedAccount = {
  user_type: 'professional',
  user_name: 'Agence Démo',
  email: 'agence.demo@halvento.test',
  phone_code: '229',
  phone_number: '97000002',
  country: 'bj',
};
