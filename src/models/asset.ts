import type { PagedSearchState } from '../utils/paged-search';

/** An asset: entry of `ativo`, node of the asset tree, value of the asset picker. */
export interface Asset {
  asset: string;
  assetName?: string;
  parentAsset?: string;
  companyLevel?: string | number;
  canGenWO?: string;
  temfilho?: string | number;
  location?: string;
  /** "RAC" for a rack. */
  equipmentType?: string;
  [field: string]: unknown;
}

/** Navigation parameters of the asset tree; all optional. */
export interface AssetTreeParams {
  /** Absent: browse mode; 1: picker of assets that take work orders; 2: picker of any asset. */
  isModal?: number | string;
  /** The tree opens at this asset's code. */
  asset?: string;
}

/** Navigation parameters of the asset search: the tree's own mode. */
export interface AssetSearchParams {
  isModal?: number | string;
  /** A search to take up where it stood (back from a page it opened). */
  resume?: PagedSearchState<Asset>;
}

/** Navigation parameters of the asset detail: the work order's asset. */
export interface AssetDetailParams {
  asset: string;
  company: string;
}

/** Navigation parameters of the pages an asset's options open: the forms, the pending list, the history. */
export interface AssetParams {
  ativo: Asset;
}
