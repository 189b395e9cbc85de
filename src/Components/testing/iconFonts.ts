import AntDesign from '@expo/vector-icons/AntDesign';
import Entypo from '@expo/vector-icons/Entypo';
import Feather from '@expo/vector-icons/Feather';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

/**
 * Loads the drawn icon fonts ahead of a test. An icon whose font is not loaded yet loads it
 * after mounting and redraws itself outside act(); use in `beforeAll(loadIconFonts)`.
 */
export async function loadIconFonts(): Promise<void> {
  await Promise.all(
    [AntDesign, Entypo, Feather, FontAwesome, MaterialCommunityIcons, MaterialIcons].map((set) =>
      set.loadFont(),
    ),
  );
}
