import { Equatable } from '@/lib/bloc/Equatable';
import { type JsonMap, textField } from '@/util/records/recordFields';

export interface FaqFields {
  question?: string;
  answer?: string;
  answerUrl?: string;
  image?: string;
}

/** One question of the help centre or of a feature's question list. */
export class Faq extends Equatable {
  readonly question?: string;
  readonly answer?: string;
  /** The address of a page with the full answer. */
  readonly answerUrl?: string;
  /** The address of an image. */
  readonly image?: string;

  constructor(fields: FaqFields = {}) {
    super();
    this.question = fields.question;
    this.answer = fields.answer;
    this.answerUrl = fields.answerUrl;
    this.image = fields.image;
  }

  get props(): readonly unknown[] {
    return [this.question, this.answer, this.answerUrl, this.image];
  }

  /** Throws `FormatException` when a key holds a value of the wrong kind. */
  static fromJson(json: JsonMap): Faq {
    return new Faq({
      question: textField(json, 'question'),
      answer: textField(json, 'answer'),
      answerUrl: textField(json, 'answer_url'),
      image: textField(json, 'image'),
    });
  }
}
