import { Equatable } from '@/lib/bloc/Equatable';

export interface FeedbackAndSupportRequestFields {
  readonly shouldContactUser: boolean;
  readonly userMessage: string;
  readonly userEmail: string;
  readonly fullName: string;
  /** The linked patient ids, already joined by ",". */
  readonly linkedIds: string;
  readonly phone: string;
  /** The account's backend session token, by which the backend knows who wrote. */
  readonly token: string;
}

/** One feedback message to the clinics, as the backend's form takes it. */
export class FeedbackAndSupportRequest
  extends Equatable
  implements FeedbackAndSupportRequestFields
{
  readonly shouldContactUser: boolean;
  readonly userMessage: string;
  readonly userEmail: string;
  readonly fullName: string;
  readonly linkedIds: string;
  readonly phone: string;
  readonly token: string;

  constructor(fields: FeedbackAndSupportRequestFields) {
    super();
    this.shouldContactUser = fields.shouldContactUser;
    this.userMessage = fields.userMessage;
    this.userEmail = fields.userEmail;
    this.fullName = fields.fullName;
    this.linkedIds = fields.linkedIds;
    this.phone = fields.phone;
    this.token = fields.token;
  }

  get props(): readonly unknown[] {
    return [
      this.shouldContactUser,
      this.userMessage,
      this.userEmail,
      this.fullName,
      this.linkedIds,
      this.phone,
      this.token,
    ];
  }

  /** The form fields in the order they are sent; only the contact choice is turned into text. */
  toJson(): Record<string, string> {
    return {
      shouldContactUser: String(this.shouldContactUser),
      userMessage: this.userMessage,
      userEmail: this.userEmail,
      fullName: this.fullName,
      linkedIds: this.linkedIds,
      phone: this.phone,
      token: this.token,
    };
  }

  // The message, the contact details and the token stay out of logs.
  override toString(): string {
    return `FeedbackAndSupportRequest(shouldContactUser: ${this.shouldContactUser})`;
  }
}
