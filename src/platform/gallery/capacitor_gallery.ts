import { Media } from '@capacitor-community/media';
import type { AppFile } from '../file_store/app_file';
import { nativeFileUri } from '../file_store/capacitor_file_store';
import type { Gallery, GallerySaveResult, RecordError } from './gallery';

// Android keeps the app's pictures in an album of its own, a folder of the app's shared media
// directory. The plugin copies the file there and has the media scanner pick it up.

const albumName = 'Tarvo';

async function findOrCreateAlbum(): Promise<string> {
  const { path: albumsRoot } = await Media.getAlbumsPath();
  // Another app may have an album of the same name; ours is the one under our own folder.
  const find = async () =>
    (await Media.getAlbums()).albums.find(
      (album) => album.name === albumName && album.identifier.startsWith(albumsRoot),
    )?.identifier;
  const found = await find();
  if (found !== undefined) return found;
  await Media.createAlbum({ name: albumName });
  const created = await find();
  if (created === undefined) throw new Error(`The album ${albumName} is not listed once created`);
  return created;
}

export class CapacitorGallery implements Gallery {
  private album: Promise<string> | undefined;

  constructor(private readonly recordError: RecordError) {}

  async saveToGallery(file: AppFile, name?: string): Promise<GallerySaveResult> {
    const path = nativeFileUri(file);
    if (path === undefined) throw new Error(`${String(file)} is not a file of the device`);
    try {
      await Media.savePhoto({
        path,
        albumIdentifier: await this.albumIdentifier(),
        ...(name === undefined ? {} : { fileName: name }),
      });
      return { isSuccess: true };
    } catch (error) {
      // The album may have been deleted from outside the app: look for it again next time.
      this.album = undefined;
      void this.recordError(error);
      return { isSuccess: false };
    }
  }

  private albumIdentifier(): Promise<string> {
    this.album ??= findOrCreateAlbum();
    return this.album;
  }
}
