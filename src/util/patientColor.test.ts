/*
 * Checks which badge colour a patient id gets from its position among the linked ids, and when the
 * default blue applies instead.
 */
import { getColorForPatientRecord } from '@/util/patientColor';

/**
 * Seventeen ids pass the eight-colour palette twice: HP16 sits at position 16, and 16 % 8 = 0
 * gives the first colour again.
 */
const ids = Array.from({ length: 17 }, (_, i) => `HP${i}`);

describe('getColorForPatientRecord', () => {
  it.each<[string, readonly unknown[] | null, string | null, string]>([
    ['no list', null, 'HP0', '#0090FC'],
    ['one linked id', ['HP0'], 'HP0', '#0090FC'],
    ['no patient id', ['HP0', 'HP1'], null, '#0090FC'],
    ['first of two', ['HP0', 'HP1'], 'HP0', '#24A9E0'],
    ['second of two', ['HP0', 'HP1'], 'HP1', '#2BC1C1'],
    ['ids compared by text form', [10, 20], '20', '#2BC1C1'],
    ['eighth', ids, 'HP7', '#D67030'],
    ['ninth reuses the first', ids, 'HP8', '#24A9E0'],
    ['tenth reuses the second', ids, 'HP9', '#2BC1C1'],
    ['seventeenth keeps cycling', ids, 'HP16', '#24A9E0'],
    ['not linked', ['HP0', 'HP1'], 'HP5', '#0090FC'],
  ])('%s', (_, linked, patientId, expected) => {
    expect(getColorForPatientRecord(linked, patientId)).toBe(expected);
  });
});
