import { UserId } from '../../core/domain/user_id';
import type { Storage } from '../../firebase/storage';
import { UserImage, type UploadedUserImage } from '../domain/user_image';
import type { UserImageRepo } from '../domain/user_image_repo';
import { pictureContentType } from './picture_content_type';
import { requirePlainSegment } from '../../common/plain_segment';

/** The user's photos in Cloud Storage, at `user_image/<uid>/<imageId>`. */
export class FirebaseUserImage implements UserImageRepo {
  constructor(private readonly storage: Storage) {}

  /** Fails with "User not auth" when nobody is signed in, or with the storage error. */
  async upload(userImage: UserImage): Promise<UploadedUserImage> {
    requirePlainSegment('user id', UserId.idOrThrow(userImage.userId));
    requirePlainSegment('image id', userImage.imageId.id);
    const reference = this.storage.userImageRef({
      userId: userImage.userId,
      imageId: userImage.imageId.id,
    });
    const bytes = await userImage.file.bytes();
    await reference.put(bytes, pictureContentType(bytes));
    const url = await reference.getDownloadURL();
    return UserImage.uploaded(userImage, url);
  }
}
