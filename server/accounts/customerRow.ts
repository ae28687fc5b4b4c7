/** A customer's row as accounts and orders read it. */
export type CustomerRow = {
  id: number;
  customer_code: string;
  username: string;
  email: string;
  full_name: string;
  phone: string;
  address: string;
  city: string;
  password_hash: string;
  status: 'pending' | 'approved';
  failed_logins: number;
  locked_until: number;
  created_at: string;
  email_key: string;
  status_mails: number;
  holds_email: number;
  language: 'en' | 'ar' | null;
};
