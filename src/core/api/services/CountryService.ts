import type { CountryRecord } from '../../domain/records';
import { APIHelpers } from '../APIHelpers';
import { ApiService } from '../ApiService';

export interface OptionItem {
  label: string;
  value: string;
}

export class CountryService {
  /** The `data` list of the answer as it comes (undefined when the answer has none). */
  static async getCountries(): Promise<CountryRecord[] | undefined> {
    const answer = await APIHelpers.executeAPIService(
      () => ApiService.get<{ data?: CountryRecord[] } | null>('countries', true),
      [200],
      true,
    );
    return answer.data?.data;
  }
}

/** Name of the first country with exactly this code; the empty text when none. */
export function getCountryNameByCode(code: string | null | undefined, countries: CountryRecord[]): string {
  if (!code) return '';
  return countries.find((country) => country.code === code)?.name ?? '';
}

export function countriesToOptionItems(countries: CountryRecord[]): OptionItem[] {
  return countries.map((country) => ({ label: country.name, value: country.code }));
}
