import type { Price } from '@/covid/data/model/Price';

/** The two tests the description page shows, PCR first. */
export class CovidTestTypeDetailScreenArguments {
  constructor(
    readonly pcrPrice: Price,
    readonly antigenPrice: Price,
  ) {}
}
