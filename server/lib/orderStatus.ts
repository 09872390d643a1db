/** The titles of a paid order's states, by its status: waiting to ship, shipped, received. */
export const STATUS_TITLES = ['待发货', '待收货', '已收货'];
