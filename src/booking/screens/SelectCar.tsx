// Choose your car: the stored cars as a list, "Add new car" and "Wash this car".
import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../../app/navigation/routes';
import { useAppDispatch, useAppSelector } from '../../app/store/hooks';
import { Button, ListItem, ScreenFrame, SecondaryButton } from '../../controls';
import { track } from '../../services/tracking';
import { getCars } from '../draft';
import { clearCarSelection, selectCar } from '../location';

export type SelectCarProps = StackScreenProps<RootStackParamList, 'SelectCar'>;

export function SelectCar({ navigation, route }: SelectCarProps) {
  const params = route.params ?? {};
  const dispatch = useAppDispatch();
  const cars = useAppSelector(getCars);
  const list = cars ? Object.values(cars) : [];
  const [selected, setSelected] = useState(params.defaultSelectedCar ?? '');

  const close = () => {
    void track('chooseYourCarBackPressed');
    navigation.goBack();
  };
  const addNewCar = () => {
    void track('addNewCarPressed');
    dispatch(clearCarSelection());
    navigation.navigate('AddCar');
  };
  const washThisCar = () => {
    navigation.goBack();
    // Reached by its address the chooser has no caller: the choice goes to the draft, as every
    // caller's does.
    if (params.onSelectCar) params.onSelectCar(selected);
    else dispatch(selectCar(selected));
    params.onComplete?.();
    void track('washThisCarPressed');
  };

  return (
    <ScreenFrame
      headerType="TITLE"
      title="Choose your car"
      buttonType={params.headerButtonType ?? 'BACK'}
      onBackPress={close}
    >
      <View style={styles.page}>
        <ScrollView style={styles.list}>
          {list.map((car, index) => (
            <ListItem
              key={car.registration}
              text={car.carSummary}
              isSelected={car.registration === selected}
              isLast={index === list.length - 1}
              onPress={() => setSelected(car.registration)}
              testID={`car-${car.registration}`}
            />
          ))}
        </ScrollView>
        <View style={styles.buttons}>
          <SecondaryButton text="Add new car" onPress={addNewCar} containerStyle={styles.button} />
          <Button text="Wash this car" onPress={washThisCar} containerStyle={styles.button} />
        </View>
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // Set off from the red header, so that a selected (red) first row does not run into it.
  list: { flex: 1, marginTop: 15 },
  buttons: { padding: 20 },
  button: { marginTop: 10 },
});
