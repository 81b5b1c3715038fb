/** The boxes of the local store: "local_storage" opened at start-up, the shop's two with its code. */
export const LOCAL_STORAGE_BOX = 'local_storage';
export const SEARCHED_PRODUCTS_BOX = 'SEARCHED_PRODUCTS';
export const SELECTED_WAREHOUSE_BOX = 'SELECTED_WAREHOUSE';
