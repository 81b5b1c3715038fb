import { intOf, type JsonMap, mapOf, orNull, textFormOf, textOf } from '@/util/jsonFields';

// The backend's answer to a lab test lookup. Other features have a `Data` of their own; this one
// stays in this module's scope. The records are read once and shown; they compare by identity.

/** The test that was looked up. */
export class Summary {
  constructor(
    readonly labtestNo: string | undefined,
    readonly fullName: string | undefined,
    readonly dob: string | undefined,
    readonly sampleCollectionDate: string | undefined,
    readonly analysisDate: string | undefined,
    /** Whatever the backend sent, as text: "false", "12", and "null" when there is none. */
    readonly result: string,
    readonly passportNo: string | undefined,
    readonly location: string | undefined,
  ) {}

  static fromJson(json: JsonMap): Summary {
    return new Summary(
      textOf(json, 'labtest_no'),
      textOf(json, 'full_name'),
      textOf(json, 'dob'),
      textOf(json, 'sample_collection_date'),
      textOf(json, 'analysis_date'),
      textFormOf(json, 'result'),
      textOf(json, 'passport_no'),
      textOf(json, 'location'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      labtest_no: orNull(this.labtestNo),
      full_name: orNull(this.fullName),
      dob: orNull(this.dob),
      sample_collection_date: orNull(this.sampleCollectionDate),
      analysis_date: orNull(this.analysisDate),
      result: this.result,
      passport_no: orNull(this.passportNo),
      location: orNull(this.location),
    };
  }
}

/** The answer's data: the report addresses and the summary. */
export class Data {
  constructor(
    readonly statusCode: number | undefined,
    readonly orvaneLabtestReportUrl: string | undefined,
    readonly commonpassLabtestReportUrl: string | undefined,
    readonly commonpassQrcodeUrl: string | undefined,
    readonly summary: Summary | undefined,
  ) {}

  static fromJson(json: JsonMap): Data {
    const summary = mapOf(json, 'summary');
    return new Data(
      intOf(json, 'status_code'),
      textOf(json, 'orvane_labtest_report_url'),
      textOf(json, 'commonpass_labtest_report_url'),
      textOf(json, 'commonpass_qrcode_url'),
      summary && Summary.fromJson(summary),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      status_code: orNull(this.statusCode),
      orvane_labtest_report_url: orNull(this.orvaneLabtestReportUrl),
      commonpass_labtest_report_url: orNull(this.commonpassLabtestReportUrl),
      commonpass_qrcode_url: orNull(this.commonpassQrcodeUrl),
      ...(this.summary && { summary: this.summary.toJson() }),
    };
  }
}

/** The whole answer. */
export class Labtest_result {
  constructor(
    readonly status: string | undefined,
    readonly data: Data | undefined,
  ) {}

  static fromJson(json: JsonMap): Labtest_result {
    const data = mapOf(json, 'data');
    return new Labtest_result(textOf(json, 'status'), data && Data.fromJson(data));
  }

  toJson(): Record<string, unknown> {
    return { status: orNull(this.status), ...(this.data && { data: this.data.toJson() }) };
  }
}
