/*
 * Pins the catalogue of Mexican states and municipalities against figures written out by hand, so
 * that a regenerated or edited table cannot change unnoticed. One table of codes, names and counts
 * drives the checks on order, keys and totals; spot checks then cover stored order, repeats,
 * spelling and freezing. The lookups are tried with values that must find nothing as well as with
 * real ones. The last test runs the generator script in a child process to compare the table with
 * its JSON source.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { FIRST_STATE, MunicipalityTable, StateCatalogue, municipalitiesOf, stateNamed } from './catalogue';

/**
 * Code, name and number of municipalities, sorted by code. The order counts, since the first test
 * compares it with the catalogue's; the numbers add up to the 2,464 checked below.
 */
const COUNTS: [string, string, number][] = [
  ['AGS', 'AGUASCALIENTES', 11],
  ['BC', 'BAJA CALIFORNIA', 5],
  ['BCS', 'BAJA CALIFORNIA SUR', 5],
  ['CHI', 'CHIHUAHUA', 67],
  ['CHS', 'CHIAPAS', 123],
  ['CMP', 'CAMPECHE', 11],
  ['CMX', 'CIUDAD DE MEXICO', 16],
  ['COA', 'COAHUILA', 38],
  ['COL', 'COLIMA', 10],
  ['DGO', 'DURANGO', 39],
  ['GRO', 'GUERRERO', 81],
  ['GTO', 'GUANAJUATO', 46],
  ['HGO', 'HIDALGO', 84],
  ['JAL', 'JALISCO', 125],
  ['MCH', 'MICHOACAN', 113],
  ['MEX', 'ESTADO DE MEXICO', 125],
  ['MOR', 'MORELOS', 33],
  ['NAY', 'NAYARIT', 20],
  ['NL', 'NUEVO LEON', 51],
  ['OAX', 'OAXACA', 571],
  ['PUE', 'PUEBLA', 217],
  ['QR', 'QUINTANA ROO', 11],
  ['QRO', 'QUERETARO', 18],
  ['SIN', 'SINALOA', 18],
  ['SLP', 'SAN LUIS POTOSI', 58],
  ['SON', 'SONORA', 72],
  ['TAB', 'TABASCO', 17],
  ['TLX', 'TLAXCALA', 60],
  ['TMS', 'TAMAULIPAS', 43],
  ['VER', 'VERACRUZ', 212],
  ['YUC', 'YUCATAN', 106],
  ['ZAC', 'ZACATECAS', 58],
];

describe('state catalogue', () => {
  it('holds the 32 states in code order, names as written', () => {
    expect(StateCatalogue.map((s) => [s.clave, s.nombre])).toEqual(COUNTS.map(([clave, nombre]) => [clave, nombre]));
    expect(StateCatalogue.slice(0, 6).map((s) => s.nombre)).toEqual([
      'AGUASCALIENTES',
      'BAJA CALIFORNIA',
      'BAJA CALIFORNIA SUR',
      'CHIHUAHUA',
      'CHIAPAS',
      'CAMPECHE',
    ]);
    expect(FIRST_STATE).toEqual({ clave: 'AGS', nombre: 'AGUASCALIENTES' });
  });

  it('has a municipality list for exactly its codes, with the counts per code and 2,464 in all', () => {
    // Both sides are sorted, so this compares the sets of codes and not the order of the table's
    // keys.
    expect(Object.keys(MunicipalityTable).sort()).toEqual(COUNTS.map(([clave]) => clave).sort());
    expect(Object.fromEntries(Object.entries(MunicipalityTable).map(([k, v]) => [k, v.length]))).toEqual(
      Object.fromEntries(COUNTS.map(([clave, , n]) => [clave, n])),
    );
    expect(Object.values(MunicipalityTable).reduce((n, list) => n + list.length, 0)).toBe(2464);
  });

  it('keeps the stored order and the adjacent repeats of Oaxaca', () => {
    const oax = MunicipalityTable.OAX;
    // Zero-based positions 209 and 210. The repeats are part of the data, so removing duplicates
    // would fail here and also lower Oaxaca's 571.
    expect(oax.slice(209, 211)).toEqual(['San Juan Mixtepec', 'San Juan Mixtepec']);
    expect(oax.slice(319, 321)).toEqual(['San Pedro Mixtepec', 'San Pedro Mixtepec']);
    expect(oax.filter((n) => n === 'San Juan Mixtepec' || n === 'San Pedro Mixtepec')).toHaveLength(4);
    const chi = MunicipalityTable.CHI;
    // These pairs are stored out of alphabetical order, so sorting the lists would break the test.
    expect(chi.indexOf('Guadalupe y Calvo')).toBeLessThan(chi.indexOf('Guadalupe'));
    expect(MunicipalityTable.CMX.indexOf('Tlalpan')).toBeLessThan(MunicipalityTable.CMX.indexOf('Tlahuac'));
  });

  it.each([
    [
      'AGS',
      [
        'Aguascalientes',
        'Asientos',
        'Calvillo',
        'Cosio',
        'El Llano',
        'Jesus Maria',
        'Pabellon de Arteaga',
        'Rincon de Romos',
        'San Francisco de los Romo',
        'San Jose de Gracia',
        'Tepezala',
      ],
    ],
    ['BC', ['Ensenada', 'Mexicali', 'Playas de Rosarito', 'Tecate', 'Tijuana']],
    ['BCS', ['Comondu', 'La Paz', 'Loreto', 'Los Cabos', 'Mulege']],
  ])('lists %s whole', (clave, names) => {
    expect(municipalitiesOf(clave)).toEqual(names);
  });

  it('writes names in plain letters, spaces and full stops only', () => {
    // Collects the offending names rather than a yes or no, so a failure shows which ones carry an
    // accent, digit or other sign.
    const odd = Object.values(MunicipalityTable)
      .flat()
      .filter((name) => !/^[A-Za-z][A-Za-z .]*$/.test(name));
    expect(odd).toEqual([]);
  });

  it('cannot be changed', () => {
    expect(Object.isFrozen(StateCatalogue)).toBe(true);
    // Freezing is shallow: a frozen array can still hold changeable entries, so an entry and an
    // inner list are checked apart from their containers.
    expect(Object.isFrozen(StateCatalogue[0])).toBe(true);
    expect(Object.isFrozen(MunicipalityTable)).toBe(true);
    expect(Object.isFrozen(MunicipalityTable.OAX)).toBe(true);
  });

  it.each([
    ['a name of the catalogue', 'OAXACA', { clave: 'OAX', nombre: 'OAXACA' }],
    ['a code instead of a name', 'OAX', null],
    ['a name in another case', 'Oaxaca', null],
    ['no text', null, null],
  ])('finds a state by %s', (_case, nombre, found) => {
    expect(stateNamed(nombre)).toEqual(found);
  });

  it('gives an unknown code no municipalities', () => {
    expect(municipalitiesOf('XX')).toEqual([]);
    // `toString` exists on every ordinary object by inheritance; a plain lookup would return a
    // function, so this holds the own-property check in place.
    expect(municipalitiesOf('toString')).toEqual([]);
  });
});

describe('the generated table', () => {
  it('is what the catalogue kept in data/municipalities.json gives', () => {
    const script = path.join(__dirname, '..', 'scripts', 'make-municipalities.mjs');
    // `execFileSync` throws when the script exits with a non-zero code, which is how a mismatch
    // reaches the test. Piped output stays with the error instead of filling the terminal.
    expect(() => execFileSync(process.execPath, [script, '--check'], { stdio: 'pipe' })).not.toThrow();
  });
});
