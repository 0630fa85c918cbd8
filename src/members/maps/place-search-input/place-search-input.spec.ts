/*
 * Drives PlaceSearchInput through its public methods with a fake maps service and a fake device
 * position. setup() records each prediction request and each emitted choice, and lets a test
 * change the next answer. The tests call textChanged() directly, so the typing debounce plays no
 * part, but they must first let the position promise settle and set the text themselves.
 */
import { TestBed } from '@angular/core/testing';
import { DEVICE_POSITION } from '../../../platform/device-position';
import type { PlacePrediction } from '../../../platform/maps-sdk';
import { MapsService } from '../maps-service';
import { PlaceSearchInput } from './place-search-input';

/**
 * The placeId is derived from the description, so a geocoded result shows which prediction it came
 * from.
 */
const prediction = (description: string, mainText?: string): PlacePrediction => ({
  description,
  placeId: `id-${description}`,
  mainText,
});

/**
 * An answer of null means the service did not answer "OK"; it is kept apart from a left-out
 * answer, which gives the two default predictions.
 */
function setup(options: { position?: 'known' | 'unknown'; answer?: PlacePrediction[] | null } = {}) {
  const requests: { input: string; type: string; bias: unknown }[] = [];
  let answer =
    options.answer === undefined
      ? [prediction('Springfield, IL'), prediction('Springdale, AR')]
      : options.answer;
  TestBed.configureTestingModule({
    providers: [
      {
        provide: MapsService,
        useValue: {
          placePredictions: async (input: string, type: string, bias: unknown) => {
            requests.push({ input, type, bias });
            return answer;
          },
          geocodePlace: async (placeId: string) => ({
            locality: placeId,
            location: { latitude: 1, longitude: 2 },
          }),
        },
      },
      {
        provide: DEVICE_POSITION,
        useValue: async () => {
          if (options.position === 'unknown') throw new Error('no position');
          return { latitude: 10, longitude: 20 };
        },
      },
    ],
  });
  // The template is cut down to the one element the class needs: its required `field` query, which
  // the delayed focus in the constructor reads.
  TestBed.overrideComponent(PlaceSearchInput, { set: { template: '<input #field />', imports: [] } });
  const fixture = TestBed.createComponent(PlaceSearchInput);
  fixture.componentRef.setInput('loctype', 'address');
  fixture.detectChanges();
  const input = fixture.componentInstance;
  const chosen: unknown[] = [];
  input.locationChanged.subscribe((value) => chosen.push(value));
  return {
    fixture,
    input,
    requests,
    chosen,
    // The fake reads `answer` at each call, so a new value applies from the next request on.
    answerWith: (next: PlacePrediction[] | null) => (answer = next),
  };
}

describe('PlaceSearchInput', () => {
  it('asks from the second character on, with the device position as bias, and opens once a list is held', async () => {
    const { input, requests } = setup();
    // The constructor asks for the position without waiting for it. A zero-delay timer runs after
    // the pending promise callbacks, so the bias is set before the first request.
    await new Promise((resolve) => setTimeout(resolve));
    await input.textChanged('S');
    expect(requests).toEqual([]);
    expect(input.open()).toBe(false);
    // textChanged() does not write the text, yet it opens the list only if text() holds at least
    // two characters once the answer is in. Without this line the drop-down would stay closed.
    input.text.set('Sp');
    await input.textChanged('Sp');
    expect(requests).toEqual([
      {
        input: 'Sp',
        type: 'address',
        bias: { location: { latitude: 10, longitude: 20 }, radius: 1_500_000 },
      },
    ]);
    expect(input.open()).toBe(true);
    expect(input.predictions().map((p) => p.description)).toEqual(['Springfield, IL', 'Springdale, AR']);
    // One character again empties the list.
    await input.textChanged('S');
    expect(input.predictions()).toEqual([]);
    expect(input.open()).toBe(false);
  });

  it('asks without a bias when the position is unknown, and keeps its list when the service does not answer "OK"', async () => {
    const { input, requests, answerWith } = setup({ position: 'unknown' });
    await new Promise((resolve) => setTimeout(resolve));
    input.text.set('Sp');
    await input.textChanged('Sp');
    expect(requests[0]!.bias).toBeNull();
    // A null answer makes textChanged() return before it replaces the list, so the two predictions
    // found for "Sp" are still there after "Spx".
    answerWith(null);
    await input.textChanged('Spx');
    expect(input.predictions()).toHaveLength(2);
  });

  // The prediction has both a description and a shorter mainText. Without geolocation the
  // description is shown and emitted; with it the field shows mainText and the emitted value is
  // the geocoded place.
  it.each([
    {
      name: 'without geolocation',
      geo: false,
      text: 'Brick & Beam, Canal Street',
      handed: 'Brick & Beam, Canal Street',
    },
    {
      name: 'with geolocation',
      geo: true,
      text: 'Brick & Beam',
      handed: { locality: 'id-Brick & Beam, Canal Street', location: { latitude: 1, longitude: 2 } },
    },
  ])(
    'choosing a prediction $name hands back its description or its place result',
    async ({ geo, text, handed }) => {
      const { fixture, input, chosen } = setup();
      fixture.componentRef.setInput('getGeolocation', geo);
      await input.choose(prediction('Brick & Beam, Canal Street', 'Brick & Beam'));
      expect(input.text()).toBe(text);
      expect(chosen).toEqual([handed]);
      expect(input.open()).toBe(false);
    },
  );
});
