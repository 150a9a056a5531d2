import { WipeDataModule } from '../wipe_data_module';
import { WipeUserDataInteractor } from './domain/wipe_user_data_interactor';
import { WipeDataCubit } from './ui/wipe_data_cubit';

// Importing this module hands the registry the classes it builds the wipe's entries from.
WipeDataModule.provide({ WipeUserDataInteractor, WipeDataCubit });
