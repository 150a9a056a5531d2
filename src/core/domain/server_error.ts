import { unionOf, type Variant } from '../../common/value';

/** What a back end answered when it failed; recorded with the crash reports, never shown. */
export type ServerError =
  | Variant<'sd', { code: string | undefined; message: string | undefined }>
  | Variant<'private', { code: number | undefined; message: string | undefined }>;

const variant = unionOf('ServerError');

export const ServerError = {
  sd: (code: string | undefined, message: string | undefined): ServerError =>
    variant('sd', { code, message }),
  private: (code: number | undefined, message: string | undefined): ServerError =>
    variant('private', { code, message }),
};
