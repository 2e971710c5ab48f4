/** How a paged list lays out its cells. */
export enum ViewType {
  grid,
  list,
}
