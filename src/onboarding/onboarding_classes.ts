import { OnboardingModule } from '../onboarding_module';
import { BoardingInteractor } from './domain/boarding_interactor';
import { BoardingCubit } from './ui/boarding_cubit';

// Importing this module hands the registry the classes it builds the onboarding's entries from.
OnboardingModule.provide({ BoardingInteractor, BoardingCubit });
