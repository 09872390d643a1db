// The longest text, in UTF-16 code units as JavaScript counts it, that the service takes in each free-text field it
// limits. The service refuses more; the client's fields stop at the same length, so a member never types past it.
export const FIELD_LIMITS = {
  /** An address's receiver (`real_name`). */
  receiverName: 30,
  /** An address's street and door (`detail`), also an agent application's. */
  addressDetail: 100,
  /** An agent application's name (`nickname`): the service keeps this much of it. */
  applicantName: 30,
  /** A member's nickname, at registration and in the profile. */
  nickname: 20,
  /** A feedback message (`comment`). */
  feedback: 500,
  /** A bank account's holder (`user_name`), bank (`bank_name`) and branch (`bank_zhihang`). */
  accountHolder: 30,
  bankName: 50,
  bankBranch: 50,
} as const;
