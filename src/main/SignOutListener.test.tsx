/*
 * Checks the sign-out path from an authentication state to the blocs in the surrounding scope. A
 * profile bloc that already holds one visit is provided by value, and a lab test bloc by a factory
 * nobody has asked for yet. Two states are then sent through the scripted bloc, of which the
 * second alone may clear the profile.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AuthenticationIdle, UnAuthenticated } from '@/account/bloc/AuthenticationState';
import { BlocProvider } from '@/lib/bloc/BlocProvider';
import { FetchPatientEvaluations } from '@/medical_record/bloc/MedicalProfileEvent';
import { MedicalProfileInitial } from '@/medical_record/bloc/MedicalProfileState';
import { LabTestBloc } from '@/medical_record/bloc/LabTestBloc';
import { LAB_TEST_BLOC } from '@/medical_record/bloc/labTestBlocKey';
import { MEDICAL_PROFILE_BLOC } from '@/medical_record/bloc/medicalProfileBlocKey';
import { SignOutListener } from '@/main/SignOutListener';
import { testGateway } from '@/test/gateway';
import { FixtureMedicalRecordRepository } from '@/test/medicalRecordFixture';
import { medicalProfileBloc, visit } from '@/test/medicalRecordViews';
import { ScriptedAuthenticationBloc, sayAndWait } from '@/test/scriptedAuthentication';

describe('SignOutListener', () => {
  it('makes the blocs made so far forget the account at sign-out, and makes no other', async () => {
    const { gateway, platform } = await testGateway();
    const auth = new ScriptedAuthenticationBloc(gateway, platform);
    const { bloc: profile, repository } = medicalProfileBloc();
    repository.visits = [visit()];
    profile.add(new FetchPatientEvaluations());
    // The visit has to be loaded before sign-out, or the empty list at the end would prove
    // nothing.
    await profile.whenIdle();
    // A spied factory shows whether looking the bloc up at sign-out creates it, which the listener
    // must not cause.
    const makeLabTests = vi.fn(() => new LabTestBloc(new FixtureMedicalRecordRepository()));
    render(
      <BlocProvider type={MEDICAL_PROFILE_BLOC} value={profile}>
        <BlocProvider type={LAB_TEST_BLOC} create={makeLabTests}>
          <SignOutListener auth={auth} />
        </BlocProvider>
      </BlocProvider>,
    );

    // This state fails the listener's filter, so the evaluation stays. It ties the later clearing
    // to UnAuthenticated rather than to any change of state.
    await sayAndWait(auth, new AuthenticationIdle());
    expect(profile.evaluations).toHaveLength(1);
    await sayAndWait(auth, new UnAuthenticated());
    // The listener calls forgetAccount without waiting for anything, so the test waits for the
    // profile to settle before reading its state.
    await act(() => profile.whenIdle());

    expect(profile.state).toEqual(new MedicalProfileInitial());
    expect(profile.evaluations).toEqual([]);
    expect(makeLabTests).not.toHaveBeenCalled();
  });
});
