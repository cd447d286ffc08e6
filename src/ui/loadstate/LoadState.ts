/** What a page's data area shows. */
export enum LoadState {
  State_Loading = 'State_Loading',
  State_Success = 'State_Success',
  State_Error = 'State_Error',
  State_Empty = 'State_Empty',
}
