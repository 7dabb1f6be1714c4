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
