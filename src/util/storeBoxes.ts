/** The boxes of the local store, opened once at start-up and then used by name. */
export const LOCAL_STORAGE_BOX = 'local_storage';
export const SEARCHED_PRODUCTS_BOX = 'SEARCHED_PRODUCTS';
export const SELECTED_WAREHOUSE_BOX = 'SELECTED_WAREHOUSE';
