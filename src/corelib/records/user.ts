export interface UserProfile {
  first_name?: string;
  last_name?: string;
  /** Content language. */
  language?: string;
  /** Interface language. */
  interfaceLanguage?: string;
  companyPhone?: string;
  mobilePhone?: string;
  avatarId?: string;
}

export interface User {
  id: string;
  username?: string;
  emails?: { address: string; verified?: boolean }[];
  profile?: UserProfile;
  companyId?: string;
  roles?: string[];
  isStaff?: boolean;
  deleted?: boolean;
}

/** A user as other publications list them, keyed by `_id`. */
export interface ListedUser extends Omit<User, 'id'> {
  _id: string;
}
