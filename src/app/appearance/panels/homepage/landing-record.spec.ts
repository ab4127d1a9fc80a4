/*
 * Checks the round trip from a stored landing record through the form and back, and the lookup of
 * default texts by dotted path. Whatever part of the record is stored, filling a fresh form and
 * building from its raw value must give the complete record.
 */
import {defaultAt, fillLandingForm, landingForm, landingRecord} from './landing-record';

/**
 * The order of the keys counts here, since a test below compares it with that of the built record.
 */
const EMPTY = {
  headerTitle: '',
  headerSubtitle: '',
  headerImage: '',
  headerOverlayColor1: '',
  headerOverlayColor2: '',
  actions: {inputText: '', inputButton: '', cta1: '', cta2: ''},
  primaryFeatures: [],
  secondaryFeatures: [],
  channelIds: [],
  footerTitle: '',
  footerSubtitle: '',
  footerImage: '',
};

describe('landing record', () => {
  // A null image stays null, whereas a null text becomes an empty string; keys the form does not
  // know are dropped.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['nothing stored', {}, EMPTY],
    [
      'a partial record with a removed image and a feature of each kind',
      {
        headerTitle: 'Hi',
        headerImage: null,
        actions: {cta1: 'Go'},
        primaryFeatures: [{title: 'One'}],
        secondaryFeatures: [{description: 'Long', image: 'b.png'}],
        channelIds: [3, 1],
        unknown: 'dropped',
      },
      {
        ...EMPTY,
        headerTitle: 'Hi',
        headerImage: null,
        actions: {inputText: '', inputButton: '', cta1: 'Go', cta2: ''},
        primaryFeatures: [{title: 'One', subtitle: '', image: ''}],
        secondaryFeatures: [{title: '', subtitle: '', image: 'b.png', description: 'Long'}],
        channelIds: [3, 1],
      },
    ],
    [
      'texts stored as null',
      {headerTitle: null, footerSubtitle: null, primaryFeatures: [{title: null}]},
      {...EMPTY, primaryFeatures: [{title: '', subtitle: '', image: ''}]},
    ],
  ])('%s gives the complete record', (_name, stored, record) => {
    const form = landingForm();
    fillLandingForm(form, stored);
    const built = landingRecord(form.getRawValue());
    expect(built).toEqual(record);
    // every field, in the order the site's record lists them
    expect(Object.keys(built)).toEqual(Object.keys(EMPTY));
  });

  it('filling reports no change', () => {
    const form = landingForm();
    const changes = vi.fn();
    form.valueChanges.subscribe(changes);
    // Two features make the fill add groups to a list as well, which must be just as silent as
    // setting a text.
    fillLandingForm(form, {headerTitle: 'x', primaryFeatures: [{}, {}]});
    expect(changes).not.toHaveBeenCalled();
  });

  const DEFAULTS = {
    headerTitle: 'Connect',
    actions: {cta1: 'Get Started'},
    primaryFeatures: [{title: 'First'}],
    headerImage: 7,
  };
  // A path yields text or an empty string: the number 7 is not text, and headerTitle.length must
  // not reach into the string.
  it.each([
    ['headerTitle', 'Connect'],
    ['actions.cta1', 'Get Started'],
    ['actions.cta2', ''],
    ['primaryFeatures.0.title', 'First'],
    ['primaryFeatures.1.title', ''],
    ['secondaryFeatures.0.image', ''],
    ['headerImage', ''],
    ['headerTitle.length', ''],
  ])('the default at %s is "%s"', (path, text) => expect(defaultAt(DEFAULTS, path)).toBe(text));
});
