/*
 * The states of one load of the about text: success carries the parsed model, error its message,
 * the others nothing.
 */
import type { AboutUsModel } from '../../model/announcement/about_us_model';

export abstract class AboutUsState {}
export class AboutUsInitial extends AboutUsState {}
export class AboutUsFetching extends AboutUsState {}
export class AboutUsSuccess extends AboutUsState {
  constructor(readonly model: AboutUsModel) {
    super();
  }
}
export class AboutUsError extends AboutUsState {
  constructor(readonly message: string) {
    super();
  }
}
