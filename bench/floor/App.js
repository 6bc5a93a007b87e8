// The framework's floor: a bare Expo + Paper + navigation app with a greeter, three tabs and a QR
// code, written as the libraries' own guides show. The bench times it beside the app.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import QRCode from 'qrcode';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import {
  BottomNavigation,
  Button,
  Card,
  MD3LightTheme,
  PaperProvider,
  Text,
  TextInput,
} from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Svg, { Rect } from 'react-native-svg';

/**
 * Created once at module level: made inside App, it would be a new component type on each render
 * and the tabs would lose their state.
 */
const Tab = createBottomTabNavigator();

function Greeter() {
  const [name, setName] = useState('');
  return (
    <View style={styles.page}>
      <Text variant="headlineMedium">Olá, boas-vindas</Text>
      <TextInput label="Nome" value={name} onChangeText={setName} />
      <Button mode="contained" icon="hand-wave">
        Cumprimentar
      </Button>
    </View>
  );
}

function List() {
  return (
    <ScrollView contentContainerStyle={styles.page}>
      {Array.from({ length: 10 }, (_, i) => (
        <Card key={i}>
          <Card.Title title={`Item ${i + 1}`} />
        </Card>
      ))}
    </ScrollView>
  );
}

/**
 * Draws the code as one SVG square per dark module, computed again on each render. The key joins
 * both coordinates, so it is unique within the grid.
 */
function Code() {
  // Five characters at level L fit the smallest QR version, so n is 21 here and the loops visit
  // 441 modules.
  const qr = QRCode.create('floor', { errorCorrectionLevel: 'L' });
  const n = qr.modules.size;
  const cells = [];
  for (let y = 0; y < n; y++)
    for (let x = 0; x < n; x++)
      if (qr.modules.get(x, y))
        cells.push(<Rect key={`${x}-${y}`} x={x} y={y} width={1} height={1} />);
  // The viewBox is measured in modules, not pixels: with n at 21, each 1×1 Rect is drawn about 9.5
  // units wide in the 200-unit picture.
  return (
    <View style={styles.page}>
      <Svg width={200} height={200} viewBox={`0 0 ${n} ${n}`}>
        {cells}
      </Svg>
    </View>
  );
}

/**
 * Keyed by the screen names given to Tab.Screen below; a renamed screen without its entry here
 * gets an undefined icon name.
 */
const icons = { Greeter: 'home', List: 'format-list-bulleted', Code: 'qrcode' };

export function App() {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={MD3LightTheme}>
        <NavigationContainer>
          <Tab.Navigator
            screenOptions={({ route }) => ({
              // Not drawn by the navigator's own bar, since tabBar replaces it: renderIcon below
              // looks this function up through descriptors and passes it the colour and a size of
              // 24.
              tabBarIcon: ({ color, size }) => (
                <MaterialCommunityIcons name={icons[route.name]} color={color} size={size} />
              ),
            })}
            tabBar={({ navigation, state, descriptors, insets }) => (
              <BottomNavigation.Bar
                navigationState={state}
                safeAreaInsets={insets}
                onTabPress={({ route }) => navigation.navigate(route.name)}
                renderIcon={({ route, color }) =>
                  descriptors[route.key].options.tabBarIcon?.({ focused: true, color, size: 24 })
                }
                getLabelText={({ route }) => route.name}
              />
            )}
          >
            <Tab.Screen name="Greeter" component={Greeter} />
            <Tab.Screen name="List" component={List} />
            <Tab.Screen name="Code" component={Code} />
          </Tab.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/**
 * Shared by the three screens; gap puts 12 between neighbouring children, so the cards and fields
 * need no margins.
 */
const styles = StyleSheet.create({ page: { padding: 16, gap: 12 } });
