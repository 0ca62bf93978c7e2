import { ORBISK_ENTERPRISE_ID } from '@/config/settings';
import { USER_PROFILES, type SubEnterprise, type User } from '@/services/OrbiskAPI';

export type RegistrationForm = {
  fullName: string;
  phone: string;
  email: string;
  password: string;
};

/** The account the backend creates for a new passenger of `subenterprise`, every text as typed. */
export function newPassengerUser(form: RegistrationForm, subenterprise: SubEnterprise): User {
  const enterprise = { id: ORBISK_ENTERPRISE_ID };
  return {
    name: form.fullName,
    full_name: form.fullName,
    personal_phone_number: form.phone,
    login: form.email,
    password: form.password,
    profile: USER_PROFILES.PASSENGER,
    enterprise,
    subenterprise,
    subenterprises: [subenterprise],
    passenger_data: {
      name: form.fullName,
      personal_phone_number: form.phone,
      enterprise,
      subenterprise,
      subenterprises: [subenterprise],
    },
  };
}

/** Whether the backend sent the SMS code the validation screen compares with. */
export function hasValidationCode(user: User | undefined): boolean {
  const code = user?.validation_code;
  if (code === undefined || code === null) return false;
  return typeof code === 'number' ? code !== 0 : code !== '' && code !== '0';
}
