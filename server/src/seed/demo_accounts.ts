/** The two demo accounts the seed creates, with credentials anyone may use on a development back end. */
export const DEMO_PASSWORD = 'halvento-demo';

export interface DemoAccount {
  readonly user_type: 'customer' | 'professional';
  readonly user_name: string;
  readonly email: string;
  readonly phone_code: string;
  readonly phone_number: string;
  readonly country: string;
}

export const DEMO_CUSTOMER: DemoAccount = {
  user_type: 'customer',
  user_name: 'Client Démo',
  email: 'client.demo@halvento.test',
  phone_code: '229',
  phone_number: '97000001',
  country: 'bj',
};

export const DEMO_PROFESSIONAL: DemoAccount = {
  user_type: 'professional',
  user_name: 'Agence Démo',
  email: 'agence.demo@halvento.test',
  phone_code: '229',
  phone_number: '97000002',
  country: 'bj',
};
