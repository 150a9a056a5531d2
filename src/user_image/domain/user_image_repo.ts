import { createToken } from '../../common/service_registry';
import type { UploadedUserImage, UserImage } from './user_image';

/** The store of the user's own photos. */
export interface UserImageRepo {
  /** Uploads the photo's file and gives it back with its download address. */
  upload(userImage: UserImage): Promise<UploadedUserImage>;
}

export const UserImageRepo = createToken<UserImageRepo>('UserImageRepo');
