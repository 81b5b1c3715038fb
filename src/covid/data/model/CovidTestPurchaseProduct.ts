import { CovidTestType } from '@/appointments/model/covid/CovidTestType';
import { CovidTestVersion } from '@/appointments/model/covid/CovidTestVersion';
import type { CovidPurchasePatient } from '@/covid/data/model/CovidPurchasePatient';
import { CovidPurchaseOwner } from '@/covid/data/model/CovidPurchaseOwner';
import { CovidPurchaseRDTIncluded } from '@/covid/data/model/CovidPurchaseRDTIncluded';
import type { UserPrice } from '@/covid/data/model/UserPrice';

/** The COVID-19 purchase being put together. */
export class CovidTestPurchaseProduct {
  /** The person being added or edited. */
  currentPatient?: CovidPurchasePatient;
  /** The offered price of each test chosen. */
  userPrices: UserPrice[] = [];
  /** In the order added: the order of the order lines and of the persons sent. */
  patients = new Set<CovidPurchasePatient>();
  /** Whose booking failed in the last booking run. */
  patientsToBook = new Set<CovidPurchasePatient>();
  covidTestType = CovidTestType.NONE;
  covidTestVersion = CovidTestVersion.NONE;
  covidPurchaseOwner = CovidPurchaseOwner.NONE;
  covidPurchaseRDTIncluded = CovidPurchaseRDTIncluded.NONE;

  /** A travel antigen test is taken at the time the flight gives: it has no calendar. */
  get isTravelAntigen(): boolean {
    return (
      this.covidTestType === CovidTestType.TRAVEL &&
      this.covidTestVersion === CovidTestVersion.ANTIGEN
    );
  }
}
