import { Value } from '../../common/value';
import type { UserId } from '../../core/domain/user_id';
import type { AppFile } from '../../platform/file_store/app_file';
import type { ImageId } from './image_id';

// The user's photo on its way to Storage, and once there with its download address. `kind` is a
// getter, so it stays out of equality and the text forms ("UserImage(…)", "UserImage.uploaded(…)").

class PendingUserImage extends Value<PendingUserImage> {
  constructor(
    readonly imageId: ImageId,
    readonly userId: UserId,
    readonly file: AppFile,
  ) {
    super('UserImage');
    this.freeze();
  }

  get kind(): 'pending' {
    return 'pending';
  }
}

class UploadedUserImage extends Value<UploadedUserImage> {
  constructor(
    readonly imageId: ImageId,
    readonly userId: UserId,
    readonly file: AppFile,
    readonly url: string,
  ) {
    super('UserImage.uploaded');
    this.freeze();
  }

  get kind(): 'uploaded' {
    return 'uploaded';
  }
}

export type { PendingUserImage, UploadedUserImage };
export type UserImage = PendingUserImage | UploadedUserImage;

export const UserImage = {
  create: (imageId: ImageId, userId: UserId, file: AppFile): PendingUserImage =>
    new PendingUserImage(imageId, userId, file),
  uploaded: (userImage: UserImage, url: string): UploadedUserImage =>
    new UploadedUserImage(userImage.imageId, userImage.userId, userImage.file, url),
};
