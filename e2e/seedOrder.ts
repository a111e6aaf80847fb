// What the screens must show for scripts/seed/sample-directory.json, worked out by hand from
// the file (not with the app's own ordering), so that an ordering fault fails the journeys.
// Record keys, in the order shown.

/** By rank ("order"); Farida Khan has none and counts as 100: after Kavita Reddy (100, stored
 * before her) and before Prakash Rao Kulkarni (101). */
export const SENIORS = [
  'Rajendra_Prasad_Verma_9814012345',
  'Sushila_Deshpande_98150234569417023456',
  'Harish_Chandra_Nair_9876034567',
  'Meenakshi_Iyer_9888045678',
  'Gurpreet_Singh_Sandhu_9779056789',
  'Anil_Kumar_Joshi_9872067890',
  'Kavita_Reddy_9855078901',
  'Farida_Khan_9646090123',
  'Prakash_Rao_Kulkarni_9417089012',
];

/** By rank. */
export const JUDGES = [
  'Justice_Vikram_Malhotra_01722740101',
  'Justice_Anjali_Mehta_01722740102',
  'Justice_Suresh_Bhatia_01722740103',
  'Nandini_Chatterjee_01722740104',
  'Arvind_Saxena_017227401059814098765',
  'Pooja_Gill_01722740106',
];

/** By name. */
export const EMPLOYEES = [
  'Baldev_Singh_9876111666',
  'Imran_Qureshi_9876111777',
  'Lakshmi_Pillai_9876111333',
  'Mohan_Lal_9876111444',
  'Ramesh_Yadav_9876111222',
  'Sunita_Devi_98761115559876111556',
];

/** By name. */
export const EMERGENCY = [
  'Ambulance_108',
  'Court_Complex_Security_01722740199',
  'Fire_Brigade_101',
  'Police_Control_Room_112',
  'Women_Helpline_1091181',
];

/** By name: role "adv", and also "Senior" (not "senior"), "intern" and no role at all. */
export const ADVOCATES = [
  'Aarav_Sharma_9988001122',
  'Bhavna_Kapoor_99880022339988002234',
  'Chetan_Patil_9988003344',
  'Deepa_Menon_9988004455',
  'Eshan_Banerjee_9988005566',
  'Fatima_Siddiqui_9988006677',
  'Gaurav_Tiwari_9988007788',
  'Harpreet_Kaur_9988009900_01722740222',
  'Ishita_Ghosh_9988010011',
  'Jatin_Arora_9988011122',
  'Kiran_Bedi_Rao_9988012233',
  'Latika_Dubey_9988013344',
  'Manoj_Tripathi_9988014455',
  'Neha_Agarwal_9988015566',
  'OBrien__Sons_Legal_9988008899',
  'Omkar_Jadhav_9988016677',
];

/** The seniors whose lower-cased names contain "an", in rank order. */
export const SENIORS_MATCHING_AN = [
  'Sushila_Deshpande_98150234569417023456',
  'Harish_Chandra_Nair_9876034567',
  'Gurpreet_Singh_Sandhu_9779056789',
  'Anil_Kumar_Joshi_9872067890',
  'Farida_Khan_9646090123',
];

/** The admin panel's list: seniors, judges, employees, emergency contacts, then advocates. */
export function everybody(
  lists: Partial<
    Record<'seniors' | 'judges' | 'employees' | 'emergency' | 'advocates', string[]>
  > = {},
): string[] {
  return [
    ...(lists.seniors ?? SENIORS),
    ...(lists.judges ?? JUDGES),
    ...(lists.employees ?? EMPLOYEES),
    ...(lists.emergency ?? EMERGENCY),
    ...(lists.advocates ?? ADVOCATES),
  ];
}
