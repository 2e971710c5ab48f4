import { FileTypeEnum } from '../enum/file_type_enum';

/** Where completed downloads live in the app's file system. */
export const downloadRoot = '/Download';

const folderWord = (type: FileTypeEnum) => (type === FileTypeEnum.audio ? 'mp3' : 'mp4');
export const downloadExtension = (type: FileTypeEnum) => (type === FileTypeEnum.audio ? '.mp3' : '.mp4');

/** The folder of a programme's downloads of one kind, under the download root. */
export function relativeDir(movName: string, type: FileTypeEnum): string {
  return 'KVTV/video/' + folderWord(type) + '/' + movName;
}

export function savedDir(movName: string, type: FileTypeEnum): string {
  return downloadRoot + '/' + relativeDir(movName, type);
}

/** The full path of an episode's download file. */
export function prepareDownloadFilePathName(movName: string, type: FileTypeEnum, title: string): string {
  return savedDir(movName, type) + '/' + title + downloadExtension(type);
}
