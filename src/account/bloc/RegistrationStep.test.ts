/*
 * Pins the number of each wizard step, which follows from the declaration order of the enum, so
 * reordering its members fails here.
 */
import { RegistrationStep, registrationStepNumber } from '@/account/bloc/RegistrationStep';

describe('registrationStepNumber', () => {
  it.each([
    [RegistrationStep.EmailVerification, 1],
    [RegistrationStep.PhoneVerification, 2],
    [RegistrationStep.PasswordSetting, 3],
    [RegistrationStep.Completed, 4],
  ])('%s is step %i', (step, number) => {
    expect(registrationStepNumber(step)).toBe(number);
  });
});
