/** Where a programme comes from: the device's completed downloads, or the data interface. */
export enum ResourceEnum {
  downloads = 'downloads',
  remote = 'remote',
}
