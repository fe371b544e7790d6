// @ts-check
// A realistic reply of the restaurant details service, with the 71 members in the order the
// service writes them. Yes/no flags and coordinates are texts there, and so they are here.
// Keep every character within Latin-1: the stand-in also sends this record as ISO-8859-1.

/**
 * The details of the restaurant, as found under "rest_details".
 * @param {{ logo: string, brand: { slug: string, name: string, colors: { button: string } },
 *   restaurantName?: string }} values `logo` as the service writes it; the name is the brand's
 *   unless given
 */
export function restaurantDetails({ logo, brand, restaurantName = brand.name }) {
  return {
    multiple_rest_flag: 0,
    restaurant_name: restaurantName,
    email: `hello@${brand.slug}.example`,
    phone_number: '0117 496 0321',
    address1: '14 Harbour Street',
    address2: 'Quayside',
    city: 'Bristol',
    county: 'City of Bristol',
    country: 'United Kingdom',
    post_code: 'BS1 4RN',
    manager_name: 'Elena Marsh',
    website: `https://www.${brand.slug}.example`,
    actual_restaurant_name: `${brand.name} Kitchen Ltd`,
    restaurant_code: 'VLM-0042',
    owner_name: 'Marco Velli',
    symbol: '£',
    vat_flag: '1',
    vat_type: 'inclusive',
    email_receipt: '1',
    admin_reser_hrs: '2',
    primary_image: '',
    secondary_image: '',
    ask_takeaway: '1',
    ask_drivethru: '0',
    online_table: '1',
    active_table_layout: 1,
    vat_num: 'GB 123 4567 89',
    logo,
    latitude: '51.4496',
    langitude: '-2.5962',
    country_code: '44',
    date_format: 'd-m-Y',
    timezone: 'Europe/London',
    active_flag: 1,
    refund_days: '7',
    idle_time: '300',
    max_cashhold: '500.00',
    cqm_flag: '0',
    take_away_flag: '1',
    delivery_flag: '1',
    multi_rest_logo: '',
    multi_caption1: 'Fresh from the coast',
    multi_caption2: 'Order online for collection or delivery',
    is_multi_bg_color: '1',
    multi_bg_color: brand.colors.button,
    multi_bg_image: '',
    working_sts: 1,
    working_msg: 'We are open',
    terms_condition_url: `https://www.${brand.slug}.example/terms`,
    preorder_flag: '1',
    promotion_video_flag: 0,
    promotion_video_url: '',
    workingHours: [
      'Monday 11:00-22:00',
      'Tuesday 11:00-22:00',
      'Wednesday 11:00-22:00',
      'Thursday 11:00-22:30',
      'Friday 11:00-23:00',
      'Saturday 10:00-23:00',
      'Sunday 12:00-21:00',
    ],
    fromTime: '11:00',
    ToTime: '22:00',
    isAvailable: 1,
    isAvailable_time_flag: 1,
    DriverTrackingStatus: '0',
    DriverTrackingKey: '',
    DeliveryTime: '45',
    collectionTime: '20',
    locationImg: '',
    extraNotes: 'Allergen information is available on request.',
    screen: 1,
    slot_enabled: '1',
    slots: [
      { slot_id: 1, start_time: '12:00', end_time: '12:30', available: 1 },
      { slot_id: 2, start_time: '12:30', end_time: '13:00', available: 0 },
      { slot_id: 3, start_time: '18:00', end_time: '18:30', available: 1 },
      { slot_id: 4, start_time: '18:30', end_time: '19:00', available: 1 },
    ],
    isMealDealAvailable: 0,
    default_order_type: 1,
    table_setup_flag: '0',
    custommenu_flag: 0,
    loyalty: 1,
  };
}

/**
 * The whole reply body around the details.
 * @param {ReturnType<typeof restaurantDetails>} details
 */
export function detailsReply(details) {
  return { status: 1, rest_details: details, msg: 'Success' };
}
