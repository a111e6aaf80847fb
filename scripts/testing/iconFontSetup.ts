// Before the component tests: the icon font their icons load, made as a build makes it.
import { writeIconFont } from '../iconFont';

export default async function iconFontSetup(): Promise<void> {
  await writeIconFont();
}
