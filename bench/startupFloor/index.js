// The framework's floor: what an app of this kind pays before its first screen whatever it does.
// The same navigation (a native stack holding bottom tabs), the query provider, the six Vazirmatn
// faces awaited, and one static screen of the Today tab's size: as many elements once drawn (the bench
// prints both counts), with no less text; nothing of the app's own.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { DarkTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const FACES = {
  Vazirmatn_400Regular: require('../../assets/fonts/Vazirmatn-Regular.ttf'),
  Vazirmatn_500Medium: require('../../assets/fonts/Vazirmatn-Medium.ttf'),
  Vazirmatn_600SemiBold: require('../../assets/fonts/Vazirmatn-SemiBold.ttf'),
  Vazirmatn_700Bold: require('../../assets/fonts/Vazirmatn-Bold.ttf'),
  Vazirmatn_800ExtraBold: require('../../assets/fonts/Vazirmatn-ExtraBold.ttf'),
  Vazirmatn_900Black: require('../../assets/fonts/Vazirmatn-Black.ttf'),
};

const client = new QueryClient();
const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
const DAYS = ['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج'];
const CARDS = 6;
const ROWS = 4;

function Line({ face, size, children }) {
  return <Text style={{ fontFamily: face, fontSize: size, color: '#f5f5f5' }}>{children}</Text>;
}

// Where the Today tab draws an icon (a vector drawing of a few strokes), a box of as many elements.
function Glyph() {
  return (
    <View style={styles.glyph}>
      <View style={styles.stroke} />
      <View style={styles.stroke} />
    </View>
  );
}

// A day strip, then cards of rows of a title, a figure and a bar, as the Today tab draws them.
function StaticDay() {
  return (
    <ScrollView contentContainerStyle={styles.column}>
      <Line face="Vazirmatn_800ExtraBold" size={22}>سلام</Line>
      <View style={styles.row}>
        {DAYS.map((day, index) => (
          <View key={day} style={styles.cell}>
            <Glyph />
            <Line face="Vazirmatn_600SemiBold" size={11}>{day}</Line>
            <Line face="Vazirmatn_700Bold" size={15}>{String(10 + index)}</Line>
          </View>
        ))}
      </View>
      {Array.from({ length: CARDS }, (_, card) => (
        <View key={card} style={styles.card}>
          <Line face="Vazirmatn_700Bold" size={17}>{`کارت ${card + 1}`}</Line>
          {Array.from({ length: ROWS }, (__, row) => (
            <View key={row} style={styles.row}>
              <Glyph />
              <Line face="Vazirmatn_500Medium" size={13}>{`ردیف ${row + 1}`}</Line>
              <View style={styles.bar} />
              <Line face="Vazirmatn_600SemiBold" size={12}>{String(row * 25)}</Line>
            </View>
          ))}
          <View style={styles.button}>
            <Glyph />
          </View>
        </View>
      ))}
      <View testID="floor-drawn" style={styles.bar} />
    </ScrollView>
  );
}

const Empty = () => null;

function Home() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Today" component={StaticDay} />
      <Tabs.Screen name="Progress" component={Empty} />
      <Tabs.Screen name="Programs" component={Empty} />
      <Tabs.Screen name="Coach" component={Empty} />
      <Tabs.Screen name="Profile" component={Empty} />
    </Tabs.Navigator>
  );
}

function FloorApp() {
  const [loaded, failed] = useFonts(FACES);
  if (!loaded && !failed) return null;
  return (
    <SafeAreaProvider>
      <QueryClientProvider client={client}>
        <NavigationContainer theme={DarkTheme} direction="rtl">
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Home" component={Home} />
          </Stack.Navigator>
        </NavigationContainer>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  column: { padding: 16, gap: 12, backgroundColor: '#0a0a0a' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  cell: { alignItems: 'center', padding: 6, borderRadius: 12, backgroundColor: '#161616' },
  card: { gap: 8, padding: 16, borderRadius: 16, backgroundColor: '#161616' },
  bar: { flex: 1, height: 6, borderRadius: 3, backgroundColor: '#e8c44d' },
  glyph: { width: 20, height: 20, justifyContent: 'space-around' },
  stroke: { height: 2, borderRadius: 1, backgroundColor: '#f5f5f5' },
  button: { alignItems: 'center', padding: 12, borderRadius: 14, backgroundColor: '#e8c44d' },
});

registerRootComponent(FloorApp);
