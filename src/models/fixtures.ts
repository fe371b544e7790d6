import type { JsonObject } from '../codec/json';

/** A full "rest_details" as the service sends it, all 71 members in their usual order. */
export function sampleRestDetailsJson(): JsonObject {
  return {
    multiple_rest_flag: 0n,
    restaurant_name: 'Harbour Grill',
    email: 'hello@harbourgrill.example',
    phone_number: '+44 20 7946 0321',
    address1: '14 Harbour Street',
    address2: 'Unit 2',
    city: 'Bristol',
    county: 'Somerset',
    country: 'United Kingdom',
    post_code: 'BS1 4QA',
    manager_name: 'Irene Castell',
    website: 'https:&#47;&#47;harbourgrill.example',
    actual_restaurant_name: 'Harbour Grill Bristol',
    restaurant_code: 'HBG01',
    owner_name: 'Marco Velli',
    symbol: '£',
    vat_flag: '1',
    vat_type: 'inclusive',
    email_receipt: '1',
    admin_reser_hrs: '2',
    primary_image: 'https:&#47;&#47;cdn.harbourgrill.example&#47;images&#47;front.jpg',
    secondary_image: '',
    ask_takeaway: '1',
    ask_drivethru: '0',
    online_table: '1',
    active_table_layout: 1n,
    vat_num: 'GB123456789',
    logo: 'https:&#47;&#47;cdn.harbourgrill.example&#47;logos&#47;harbour-grill.png',
    latitude: '51.4504',
    langitude: '-2.5936',
    country_code: 'GB',
    date_format: 'dd/MM/yyyy',
    timezone: 'Europe/London',
    active_flag: 1n,
    refund_days: '14',
    idle_time: '300',
    max_cashhold: '500.00',
    cqm_flag: '0',
    take_away_flag: '1',
    delivery_flag: '1',
    multi_rest_logo: '',
    multi_caption1: '',
    multi_caption2: '',
    is_multi_bg_color: '0',
    multi_bg_color: '#FFFFFF',
    multi_bg_image: '',
    working_sts: 1n,
    working_msg: 'We are open',
    terms_condition_url: 'https:&#47;&#47;harbourgrill.example&#47;terms',
    preorder_flag: '1',
    promotion_video_flag: 0n,
    promotion_video_url: '',
    workingHours: ['Mon-Fri 12:00-22:00', 'Sat 12:00-23:00', 'Sun 12:00-21:00'],
    fromTime: '12:00',
    ToTime: '22:00',
    isAvailable: 1n,
    isAvailable_time_flag: 0n,
    DriverTrackingStatus: '0',
    DriverTrackingKey: '',
    DeliveryTime: '45',
    collectionTime: '20',
    locationImg: 'https:&#47;&#47;cdn.harbourgrill.example&#47;images&#47;map.png',
    extraNotes: 'Please ring the bell at the side door.',
    screen: 2n,
    slot_enabled: '1',
    slots: [
      { from: '12:00', to: '12:30', capacity: 8n },
      { from: '12:30', to: '13:00', capacity: 8n },
    ],
    isMealDealAvailable: 0n,
    default_order_type: 1n,
    table_setup_flag: '0',
    custommenu_flag: 0n,
    loyalty: 1n,
  };
}

/** A whole reply of the restaurant details service around `sampleRestDetailsJson()`. */
export function sampleLogoResponseJson(): JsonObject {
  return { status: 1n, rest_details: sampleRestDetailsJson(), msg: 'Success' };
}

/**
 * One booking slot, in the shape such services send: numbers of both kinds, texts with and
 * without escapes, nested lists and objects. About 500 characters once written.
 */
export function bookingSlot(index: number): JsonObject {
  const hour = 11 + (index % 11);
  const half = index % 2 === 0 ? '00' : '30';
  const end = half === '00' ? `${hour}:30` : `${hour + 1}:00`;
  const days = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
  return {
    slot_id: BigInt(480000 + index),
    date: `2024-06-${String(1 + (index % 28)).padStart(2, '0')}`,
    day: days[index % 7] ?? '',
    from: `${hour}:${half}`,
    to: end,
    capacity: BigInt(4 + (index % 9)),
    booked: BigInt(index % 5),
    available: index % 3 !== 0,
    order_types: index % 2 === 0 ? ['collection', 'delivery'] : ['collection'],
    lead_time_minutes: 45n,
    surcharge: index % 4 === 0 ? 1.5 : 0.0,
    label: `${hour < 16 ? 'Lunch' : 'Dinner'} ${hour}:${half} – ${end}`,
    note: 'Ring the bell at the side door.\nNo parking on the lane; use "Harbour" car park.',
    tables: [
      { id: BigInt(10 + (index % 20)), seats: 4n, area: 'Garden' },
      { id: BigInt(30 + (index % 20)), seats: 2n, area: 'Window' },
    ],
    staff: { id: BigInt(index % 40), name: 'Irene Castell', role: 'host' },
    menu_url: 'https:&#47;&#47;velmora.example&#47;menus&#47;lunch',
    updated_at: '2024-05-28T09:14:00Z',
    deposit: null,
  };
}

/** The sample reply with `count` booking slots, about 0.5 KB each, as a large reply is. */
export function replyWithSlots(count: number): JsonObject {
  const reply = sampleLogoResponseJson();
  const details = reply.rest_details as JsonObject;
  details.slots = Array.from({ length: count }, (_, index) => bookingSlot(index));
  return reply;
}
